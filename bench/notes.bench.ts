// Notes on questions: what one note edit writes against what is stored, for a student with a
// 10,000-question bank, a history and 1,000 notes.
import { generateBank } from '../bank/generate';
import { newQuestionAnswered } from '../src/store/actions';
import { setQuestionNote } from '../src/store/notesSlice';
import { NOTE_ENTRY_PREFIX } from '../src/store/shardedEntries';
import type { Bench } from './report';
import { storeWithBank } from './benchStore';

const BANK_SIZE = 10_000;
const NOTES = 1_000;

/** A note of a length students write: a sentence or two. */
const noteText = (i: number) => `Remember ${i}: the key sign comes before the test; check the red flags first, then load gradually.`;

const bench: Bench = async (report) => {
  const { questions: bank } = generateBank(BANK_SIZE, 5);
  const ids = Object.keys(bank);
  const { store, persistor, mem } = await storeWithBank(bank);
  for (let i = 0; i < 2_000; i += 1) store.dispatch(newQuestionAnswered({ id: ids[i], question: bank[ids[i]] }, i % 2 === 0));
  for (let i = 0; i < NOTES; i += 1) store.dispatch(setQuestionNote(ids[i * 7], noteText(i)));
  await persistor.flush();

  // The largest write of a sample of edits, each a note changed on a question already noted.
  let worst = 0;
  for (let i = 0; i < 50; i += 1) {
    mem.writes.length = 0;
    store.dispatch(setQuestionNote(ids[i * 7 * 13], `${noteText(i)} Edited.`));
    await persistor.flush();
    worst = Math.max(worst, mem.writes.reduce((sum, w) => sum + w.bytes, 0));
  }
  persistor.stop();
  const stored = [...mem.data.values()].reduce((sum, text) => sum + text.length, 0);
  const notesStored = [...mem.data.entries()].filter(([key]) => key.startsWith(NOTE_ENTRY_PREFIX)).reduce((sum, [, t]) => sum + t.length, 0);
  const share = (100 * worst) / stored;
  report({
    name: `bytes written per note edit / stored state with ${NOTES.toLocaleString('en')} notes`,
    value: share,
    shown: `${share.toFixed(3)} % (${worst.toLocaleString('en')} of ${stored.toLocaleString('en')} bytes)`,
    target: '≤ 1 %',
    ok: share <= 1,
  });
  // Against the notes alone: one shard of 64, so about 1.6 % plus its framing.
  const notesShare = (100 * worst) / notesStored;
  report({
    name: `bytes written per note edit / the stored notes alone (${NOTES.toLocaleString('en')} notes in 64 entries)`,
    value: notesShare,
    shown: `${notesShare.toFixed(2)} %`,
    target: '≤ 3 %',
    ok: notesShare <= 3,
  });
};

export default bench;
