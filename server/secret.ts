// The secret that signs the server's tokens, when none is given: generated on first start and
// kept in the data folder, readable by its owner only.
import { randomBytes } from 'node:crypto';
import { chmod, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const SECRET_FILE = 'secret';

export async function loadOrCreateSecret(dataDir: string, log: (line: string) => void): Promise<string> {
  const file = join(dataDir, SECRET_FILE);
  try {
    const secret = (await readFile(file, 'utf8')).trim();
    if (secret.length < 32) throw new Error(`The secret in ${SECRET_FILE} is too short`);
    if (((await stat(file)).mode & 0o077) !== 0) {
      await chmod(file, 0o600);
      log(`bank server: tightened the permissions of ${SECRET_FILE} to owner-only`);
    }
    return secret;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32).toString('base64url');
  try {
    await writeFile(file, secret + '\n', { mode: 0o600, flag: 'wx' });
    return secret;
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadOrCreateSecret(dataDir, log);
    throw error;
  }
}
