// The lock that serialises publications into one data folder, across processes. It is a file
// created exclusively, naming its holder (host, pid and a random token). A holder refreshes its
// time while it works, so a lock whose holder was killed is broken: at once when the holder's
// pid is gone on this host, otherwise once its time is older than `staleMs`.
import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { link, open, readFile, rename, stat, unlink, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';

export const LOCK_FILE_NAME = 'publish.lock';

const HolderSchema = z.object({ host: z.string(), pid: z.number().int(), token: z.string() });
type Holder = z.infer<typeof HolderSchema>;

export interface LockOptions {
  /** A lock not refreshed for this long is taken to be left behind. */
  staleMs?: number;
  /** Waiting for the lock longer than this fails the publication. */
  timeoutMs?: number;
}

export class LockTimeoutError extends Error {
  constructor() {
    super('Another publication is still running in this data folder; try again when it has finished');
    this.name = 'LockTimeoutError';
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readHolder(file: string): Promise<{ holder: Holder | null; mtimeMs: number } | null> {
  try {
    const [text, info] = await Promise.all([readFile(file, 'utf8'), stat(file)]);
    let holder: Holder | null = null;
    try {
      const parsed = HolderSchema.safeParse(JSON.parse(text));
      holder = parsed.success ? parsed.data : null;
    } catch {
      // A holder killed between creating and filling the file: judged by its age alone.
    }
    return { holder, mtimeMs: info.mtimeMs };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Moves a lock judged stale out of the way. Another waiter may have broken it and taken the
 * lock in the meantime; the moved file is then that live lock, and it is put back.
 */
async function breakLock(file: string, seen: Holder | null): Promise<void> {
  const aside = `${file}.${randomBytes(6).toString('hex')}.stale`;
  try {
    await rename(file, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const moved = await readHolder(aside);
  if (seen && moved?.holder && moved.holder.token !== seen.token) {
    await link(aside, file).catch(() => undefined);
  }
  await unlink(aside).catch(() => undefined);
}

/** Runs `task` while holding the publication lock of `dataDir`. */
export async function withPublishLock<T>(
  dataDir: string,
  task: () => Promise<T>,
  { staleMs = 30_000, timeoutMs = 120_000 }: LockOptions = {},
): Promise<T> {
  const file = join(dataDir, LOCK_FILE_NAME);
  const me: Holder = { host: hostname(), pid: process.pid, token: randomBytes(12).toString('base64url') };
  const deadline = Date.now() + timeoutMs;
  for (let wait = 5; ; wait = Math.min(wait * 2, 100)) {
    try {
      const handle = await open(file, 'wx', 0o600);
      try {
        await handle.writeFile(JSON.stringify(me));
      } finally {
        await handle.close();
      }
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const current = await readHolder(file);
    if (current) {
      const gone = current.holder?.host === me.host && !isAlive(current.holder.pid);
      if (gone || Date.now() - current.mtimeMs > staleMs) {
        await breakLock(file, current.holder);
        continue;
      }
    }
    if (Date.now() > deadline) throw new LockTimeoutError();
    await sleep(wait);
  }

  const refresh = setInterval(() => {
    const now = new Date();
    utimes(file, now, now).catch(() => undefined);
  }, Math.max(staleMs / 4, 10));
  try {
    return await task();
  } finally {
    clearInterval(refresh);
    const current = await readHolder(file).catch(() => null);
    if (current?.holder?.token === me.token) await unlink(file).catch(() => undefined);
  }
}
