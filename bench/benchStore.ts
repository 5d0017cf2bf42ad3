// The store most benchmarks start from: restored from an empty memory storage, then holding a
// downloaded bank with its stamp, its log silenced.
import { setQuestionsLastUpdate, setQuestionsList } from '../src/store/actions';
import { createAppStore, type AppStoreOptions } from '../src/store/createAppStore';
import type { QuestionBank } from '../src/store/types';
import { createMemoryStorage } from '../src/testing/memoryStorage';

export async function storeWithBank(bank: QuestionBank, { stamp = Date.now(), ...options }: AppStoreOptions & { stamp?: number } = {}) {
  const mem = createMemoryStorage();
  const app = createAppStore(mem.storage, { log: () => {}, debounceMs: 0, ...options });
  await app.persistor.restore();
  app.store.dispatch(setQuestionsList(bank));
  app.store.dispatch(setQuestionsLastUpdate(stamp));
  return { ...app, mem };
}
