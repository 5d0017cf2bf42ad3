import { spawnSync } from 'node:child_process';
import { hostname } from 'node:os';
import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOCK_FILE_NAME, LockTimeoutError, withPublishLock } from '../publishLock';
import { makeTempDir } from './support';

let temp: ReturnType<typeof makeTempDir>;
beforeEach(() => (temp = makeTempDir()));
afterEach(() => temp.remove());

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const lockFile = () => join(temp.dir, LOCK_FILE_NAME);
/** The pid of a process that has exited. */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('the publication lock', () => {
  it('runs tasks one at a time and removes itself after each', async () => {
    let inside = 0;
    let most = 0;
    const task = async () => {
      inside += 1;
      most = Math.max(most, inside);
      await pause(5);
      inside -= 1;
    };
    await Promise.all(Array.from({ length: 6 }, () => withPublishLock(temp.dir, task)));
    expect(most).toBe(1);
    expect(existsSync(lockFile())).toBe(false);
  });

  it('is released when the task fails', async () => {
    await expect(withPublishLock(temp.dir, async () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(existsSync(lockFile())).toBe(false);
  });

  it.each([
    ['whose holder is gone', () => writeFileSync(lockFile(), JSON.stringify({ host: hostname(), pid: deadPid(), token: 't' }))],
    ['left unreadable and old', () => {
      writeFileSync(lockFile(), '');
      utimesSync(lockFile(), new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));
    }],
  ])('breaks a lock %s', async (_name, leave) => {
    leave();
    await expect(withPublishLock(temp.dir, async () => 'ran', { timeoutMs: 2000 })).resolves.toBe('ran');
  });

  it('waits for a live holder, and gives up after its time-out', async () => {
    writeFileSync(lockFile(), JSON.stringify({ host: hostname(), pid: process.pid, token: 'someone' }));
    await expect(withPublishLock(temp.dir, async () => 'ran', { timeoutMs: 200 })).rejects.toBeInstanceOf(LockTimeoutError);
    expect(existsSync(lockFile())).toBe(true);
  });

  it('keeps its lock fresh while a long task runs, so waiters do not break it', async () => {
    const staleMs = 200;
    let otherRan = false;
    let other: Promise<unknown> = Promise.resolve();
    await withPublishLock(
      temp.dir,
      async () => {
        other = withPublishLock(temp.dir, async () => (otherRan = true), { staleMs });
        await pause(staleMs * 3);
        expect(otherRan).toBe(false);
      },
      { staleMs },
    );
    await other;
    expect(otherRan).toBe(true);
  });
});
