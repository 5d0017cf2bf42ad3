// The size limit of a bank file, and a read of a file that stops at that limit. A bank is
// kept whole in memory by the server and by every app, so a file far larger than any real
// bank is refused before it is read whole.
import { open } from 'node:fs/promises';

/** 32 MiB: five times a synthetic bank of 10,000 questions. */
export const DEFAULT_MAX_BANK_BYTES = 32 * 1024 * 1024;

/** The environment variable that sets the limit; the `--max-bytes` flag of `publish` wins over it. */
export const MAX_BANK_BYTES_ENV = 'KESTOVA_BANK_MAX_BYTES';

/**
 * The limit in bytes: the flag's value, else the environment variable's, else the default.
 * Throws a RangeError naming the setting when a value given is no whole number above 0.
 */
export function bankSizeLimit(flag: string | undefined, env: Record<string, string | undefined> = process.env): number {
  const [setting, value] = flag !== undefined ? ['--max-bytes', flag] : [MAX_BANK_BYTES_ENV, env[MAX_BANK_BYTES_ENV]];
  if (value === undefined || value === '') return DEFAULT_MAX_BANK_BYTES;
  const bytes = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(bytes) || bytes < 1) {
    throw new RangeError(`${setting}: expected a whole number of bytes above 0, got ${JSON.stringify(value)}`);
  }
  return bytes;
}

export type LimitedRead = { ok: true; text: string } | { ok: false; bytes: number };

const CHUNK = 1024 * 1024;

/**
 * The UTF-8 text of a file of at most `maxBytes` bytes. A regular file is measured before
 * it is read; anything else (a pipe, a device) is read only up to one byte past the limit.
 * A file over the limit gives its size (for a pipe: the bytes read before stopping).
 */
export async function readTextWithin(file: string, maxBytes: number): Promise<LimitedRead> {
  const handle = await open(file, 'r');
  try {
    const stats = await handle.stat();
    if (stats.isFile() && stats.size > maxBytes) return { ok: false, bytes: stats.size };
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const buffer = Buffer.alloc(Math.min(CHUNK, maxBytes + 1 - total));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, null);
      if (bytesRead === 0) break;
      chunks.push(buffer.subarray(0, bytesRead));
      total += bytesRead;
      // A file that grew since it was measured, or a stream without a size.
      if (total > maxBytes) return { ok: false, bytes: total };
    }
    return { ok: true, text: Buffer.concat(chunks, total).toString('utf8') };
  } finally {
    await handle.close();
  }
}
