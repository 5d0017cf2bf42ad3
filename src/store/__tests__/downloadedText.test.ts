// A downloaded bank that passed its checks unchanged is stored from the text it came as; one
// that lost records, or whose text is gone, is serialised from the state. Either way the copy
// read back at the next start is the bank in the state.
import { setQuestionsLastUpdate, setQuestionsList } from '../actions';
import { createAppStore } from '../createAppStore';
import { rememberDownloadedText } from '../downloadedText';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { makeQuestion } from '../../testing/questions';

const question = (text: string) => makeQuestion({ question: text, topic: 'ANATOMY', category: 'ANATOMY' });

/** A download as the reader hands it over: the parsed value, its text remembered. */
function download(text: string) {
  const value = JSON.parse(text);
  rememberDownloadedText(value, text);
  return value;
}

async function storeAndRestart(value: unknown) {
  const mem = createMemoryStorage();
  const first = createAppStore(mem.storage, { log: () => undefined, debounceMs: 0 });
  await first.persistor.restore();
  first.store.dispatch(setQuestionsList(value));
  first.store.dispatch(setQuestionsLastUpdate(42));
  await first.persistor.flush();
  first.persistor.stop();
  const stored = mem.data.get('root.questionsList')!;
  const again = createAppStore(mem.storage, { log: () => undefined });
  await again.persistor.restore();
  again.persistor.stop();
  return { stored, first: first.store.getState().questions, again: again.store.getState().questions };
}

describe('storing a downloaded bank', () => {
  it('writes a bank that passed unchanged from its text, and reads it back the same', async () => {
    // Blanks that a serialisation of the value would not reproduce.
    const text = `{ "q1" : ${JSON.stringify(question('Which nerve?'))},\n "q2": ${JSON.stringify(question('And this one?'))} }`;
    const { stored, first, again } = await storeAndRestart(download(text));
    expect(stored).toContain(text);
    expect(JSON.parse(stored)).toEqual({ version: expect.any(Number), questions: { questionsList: JSON.parse(text), lastUpdate: 42 } });
    expect(again.questionsList).toEqual(first.questionsList);
    expect(again.lastUpdate).toBe(42);
  });

  it('serialises a bank that lost records from the state, never from the text', async () => {
    const text = JSON.stringify({ q1: question('Which nerve?'), bad: { ...question('Blank answer'), answers: ['', 'a', 'b', 'c'] } });
    const { stored, again } = await storeAndRestart(download(text));
    expect(stored).not.toContain('Blank answer');
    expect(Object.keys(again.questionsList)).toEqual(['q1']);
  });

  it('serialises a bank without a known text as before', async () => {
    const value = { q1: question('Which nerve?') };
    const { stored, again } = await storeAndRestart(value);
    expect(JSON.parse(stored).questions.questionsList).toEqual(value);
    expect(again.questionsList).toEqual(value);
  });
});
