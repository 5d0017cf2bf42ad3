import { createAppStore, type AppStoreOptions } from '../store/createAppStore';
import { createMemoryStorage } from './memoryStorage';

export type MemoryStorage = ReturnType<typeof createMemoryStorage>;

/**
 * A store on a memory storage (`memory`, or a new one holding `stored`) with short write delays,
 * its log lines kept in `lines`. Not restored yet: a test calls `persistor.restore()` when it wants.
 */
export function createPersistedTestStore({
  memory,
  stored = {},
  ...options
}: AppStoreOptions & { memory?: MemoryStorage; stored?: Record<string, string> } = {}) {
  const mem = memory ?? createMemoryStorage(stored);
  const lines: string[] = [];
  const app = createAppStore(mem.storage, { log: (line) => lines.push(line), debounceMs: 5, maxWaitMs: 20, ...options });
  return { ...mem, ...app, memory: mem, lines };
}
