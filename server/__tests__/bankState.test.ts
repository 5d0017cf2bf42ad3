import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createBankState, type BankSnapshot, type BankState } from '../bankState';
import { bankText } from '../bankStore';
import { makeTempDir, sampleBank } from './support';

let temp: ReturnType<typeof makeTempDir>;
let state: BankState;
let served: BankSnapshot[];
let lines: string[];

beforeEach(() => {
  temp = makeTempDir();
  served = [];
  lines = [];
  state = createBankState({ dataDir: temp.dir, log: (_kind, line) => lines.push(line), onServe: (s) => served.push(s) });
});

afterEach(async () => {
  await state.close();
  temp.remove();
});

const store = (ids: string[], stamp: number) =>
  writeFileSync(join(temp.dir, 'bank.json'), bankText({ ...sampleBank(ids), last_update: stamp }));
const text = async (snapshot: BankSnapshot, segments: string[]) => (await snapshot.body(segments)).raw.toString();

describe('the served bank', () => {
  it('serves an empty tree until a bank is loaded', async () => {
    expect(await state.reload()).toBe('missing');
    expect(await text(state.current(), [])).toBe('{}');
    expect(await text(state.current(), ['questions'])).toBe('null');
  });

  it('serves banks in stamp order only, and skips a file it has already loaded', async () => {
    store(['a'], 200);
    expect(await state.reload()).toBe('served');
    expect(await state.reload()).toBe('unchanged');
    store(['older'], 100);
    expect(await state.reload()).toBe('older');
    expect(state.current().stamp).toBe(200);
    expect(JSON.parse(await text(state.current(), ['questions']))).toEqual(sampleBank(['a']).questions);
    // The same stamp with other content is a hand edit of the file: it is served.
    store(['edited'], 200);
    expect(await state.reload()).toBe('served');
    store(['b'], 300);
    expect(await state.reload()).toBe('served');
    expect(served.map((s) => s.stamp)).toEqual([200, 200, 300]);
  });

  it('answers any path from the worker, and keeps the last good bank when the file is bad', async () => {
    store(['a', 'b'], 5);
    await state.reload();
    const snapshot = state.current();
    expect(JSON.parse(await text(snapshot, ['questions', 'b', 'answers', '0']))).toBe('Axillary nerve');
    expect(await text(snapshot, ['questions', 'zzz'])).toBe('null');

    writeFileSync(join(temp.dir, 'bank.json'), '{"questions":');
    expect(await state.reload()).toBe('invalid');
    expect(lines).toEqual([expect.stringMatching(/bank\.json is not valid JSON; still serving the previous bank/)]);
    expect(state.current()).toBe(snapshot);
  });
});
