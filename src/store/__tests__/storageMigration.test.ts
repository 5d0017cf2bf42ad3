import { afterReady, MIGRATED_KEY, migrateStorage } from '../storageMigration';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { createPhoneStorage } from '../../testing/phoneStorage';

/** An old storage whose entries over 20 bytes cannot be read back. */
const oldStorage = (entries: Record<string, string>) =>
  createPhoneStorage({ maxReadableEntryBytes: 20, maxTotalBytes: 10_000 }, entries);

function setup(entries: Record<string, string>) {
  const from = oldStorage(entries);
  const to = createMemoryStorage();
  const lines: string[] = [];
  const run = () => migrateStorage(from.storage, to.storage, (line) => lines.push(line));
  return { from, to, lines, run };
}

describe('moving the entries of the earlier storage', () => {
  it('copies each entry, reads it back, then removes it, and does it once', async () => {
    const { from, to, lines, run } = setup({ root: '{"a":1}', 'root.stats': '{"b":2}' });
    const reads: string[] = [];
    const getItem = to.storage.getItem;
    to.storage.getItem = (key) => {
      reads.push(key);
      return getItem(key);
    };

    expect(await run()).toEqual({ moved: ['root', 'root.stats'], left: [] });
    expect(to.data.get('root')).toBe('{"a":1}');
    expect(to.data.get('root.stats')).toBe('{"b":2}');
    expect(reads.filter((key) => key === 'root')).toHaveLength(2); // looked for, then read back
    expect(from.texts().size).toBe(0);
    expect(to.data.has(MIGRATED_KEY)).toBe(true);
    expect(lines).toEqual(['STORAGE: moved 2 entries from the earlier storage']);

    // Once made, the move is not made again, even if the old storage holds something.
    await from.storage.setItem('late', 'x');
    expect(await run()).toEqual({ moved: [], left: [] });
    expect(to.data.has('late')).toBe(false);
  });

  it('leaves an entry that cannot be read where it was, logs it, and moves the others', async () => {
    const bank = JSON.stringify({ questions: 'far more than twenty bytes' });
    const { from, to, lines, run } = setup({ 'root.questionsList': bank, root: '{"a":1}' });

    expect(await run()).toEqual({ moved: ['root'], left: ['root.questionsList'] });
    expect(from.texts().get('root.questionsList')).toBe(bank);
    expect(to.data.has('root.questionsList')).toBe(false);
    expect(lines[0]).toMatch(/^STORAGE: could not read root\.questionsList in the earlier storage; left it there: Row too big/);
    // An entry the old storage cannot read will not become readable: it is not tried at each start.
    expect(to.data.has(MIGRATED_KEY)).toBe(true);
  });

  it.each([
    ['fails', (to: ReturnType<typeof createMemoryStorage>) => to.failWritesWith(new Error('disk I/O error'))],
    [
      'gives back another text',
      (to: ReturnType<typeof createMemoryStorage>) => {
        const setItem = to.storage.setItem;
        to.storage.setItem = (key, value) => setItem(key, value.slice(0, 3));
      },
    ],
  ])('keeps the old entry when the new storage %s, and tries again at the next start', async (_l, spoil) => {
    const { from, to, lines, run } = setup({ root: '{"a":1}' });
    const { setItem } = to.storage;
    spoil(to);
    expect(await run()).toEqual({ moved: [], left: ['root'] });
    expect(from.texts().get('root')).toBe('{"a":1}');
    expect(to.data.has('root')).toBe(false);
    expect(to.data.has(MIGRATED_KEY)).toBe(false);
    expect(lines[0]).toMatch(/^STORAGE: could not move root to the new storage; left it where it was/);

    to.failWritesWith(null);
    to.storage.setItem = setItem;
    expect(await run()).toEqual({ moved: ['root'], left: [] });
    expect(to.data.get('root')).toBe('{"a":1}');
  });

  it('never writes over an entry the new storage already holds', async () => {
    const { from, to, run } = setup({ same: 's', other: 'old' });
    await to.storage.setItem('same', 's'); // copied by a move that stopped before removing it
    await to.storage.setItem('other', 'new');
    expect(await run()).toEqual({ moved: ['same'], left: ['other'] });
    expect(to.data.get('other')).toBe('new');
    expect([...from.texts()]).toEqual([['other', 'old']]);
  });

  it('lets the storage answer only once the move has been made', async () => {
    const { to, run } = setup({ root: '{"a":1}' });
    const storage = afterReady(to.storage, run());
    expect(await storage.getItem('root')).toBe('{"a":1}');
    // A move that failed as a whole does not keep the storage closed.
    const closed = afterReady(to.storage, Promise.reject(new Error('no')));
    expect(await closed.getItem('root')).toBe('{"a":1}');
  });
});
