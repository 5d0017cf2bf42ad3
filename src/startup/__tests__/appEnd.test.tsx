import { act, renderHook } from '@testing-library/react-native';

import { setUserPrefsName } from '../../store/actions';
import { createAppStore } from '../../store/createAppStore';
import { createMemoryStorage } from '../../testing/memoryStorage';

jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn(() => false) }));

type AppEnd = typeof import('../appEnd');
const { exitApp } = jest.requireMock('../../platform/exitApp') as { exitApp: jest.Mock };

/** A fresh appEnd module (it remembers that the app has ended) and a store wired to it. */
async function setup() {
  let appEnd!: AppEnd;
  const react = jest.requireActual('react');
  jest.isolateModules(() => {
    // The same React as the test renderer's, so the ended hook can be rendered.
    jest.doMock('react', () => react);
    appEnd = jest.requireActual<AppEnd>('../appEnd');
  });
  const mem = createMemoryStorage();
  // While held, writes wait until the test lets them through, as a slow phone storage does.
  let held = false;
  const waiting: (() => void)[] = [];
  const setMany = mem.storage.setMany;
  mem.storage.setMany = async (entries) => {
    if (held) await new Promise<void>((resolve) => waiting.push(resolve));
    return setMany(entries);
  };
  const { store, persistor } = createAppStore(mem.storage, { log: () => {}, debounceMs: 10_000, retryMs: 60_000 });
  await persistor.restore();
  appEnd.onAppEnd(() => persistor.flushAll());
  const holdWrites = () => {
    held = true;
  };
  const letWritesThrough = () => {
    held = false;
    waiting.splice(0).forEach((resolve) => resolve());
  };
  return { ...appEnd, ...mem, store, persistor, holdWrites, letWritesThrough };
}

beforeEach(() => exitApp.mockReset().mockReturnValue(false));

describe('ending the app', () => {
  it('writes the pending change and the one that failed before the app quits', async () => {
    const { endApp, store, persistor, data, failWritesWith, holdWrites, letWritesThrough } = await setup();
    failWritesWith(new Error('disk I/O error'));
    store.dispatch({ type: 'SET_USERPREFS_EXAM_DATE', payload: { examDateTimestamp: 99 } });
    await persistor.flush();
    failWritesWith(null);
    store.dispatch(setUserPrefsName('Ana')); // still waiting for its quiet time
    holdWrites();
    exitApp.mockReturnValue(true);

    const ending = endApp();
    await new Promise((r) => setTimeout(r, 20));
    expect(exitApp).not.toHaveBeenCalled();
    letWritesThrough();
    await ending;
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(JSON.parse(data.get('root')!).userPrefs).toMatchObject({ name: 'Ana', examDateTimestamp: 99 });
    persistor.stop();
  });

  it('ends after a while when the storage does not answer, with the ended screen where the app cannot quit', async () => {
    jest.useFakeTimers();
    try {
      const { endApp, useAppEnded, store, persistor, holdWrites, END_WAIT_MS } = await setup();
      holdWrites();
      const { result } = renderHook(() => useAppEnded());
      store.dispatch(setUserPrefsName('Ana')); // its write never answers
      const ending = endApp();
      await act(() => jest.advanceTimersByTimeAsync(END_WAIT_MS - 1));
      expect(result.current).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await act(() => ending);
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(result.current).toBe(true);
      persistor.stop();
    } finally {
      jest.useRealTimers();
    }
  });
});
