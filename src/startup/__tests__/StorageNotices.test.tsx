import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setUserPrefsName } from '../../store/actions';
import { createAppStore } from '../../store/createAppStore';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { StorageNotices } from '../StorageNotices';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

beforeEach(() => showAlert.mockReset());

async function mount(initial: Record<string, string> = {}) {
  const mem = createMemoryStorage(initial);
  const app = createAppStore(mem.storage, { log: () => {}, debounceMs: 0, retryMs: 20 });
  await app.persistor.restore();
  const view = render(
    <SafeAreaProvider>
      <StorageNotices persistor={app.persistor} />
    </SafeAreaProvider>,
  );
  return { ...mem, ...app, view };
}

describe('the storage notices', () => {
  it('tell once what a damaged "root" reset, and that a newer version stored a part', async () => {
    const { view, persistor } = await mount({
      root: '{"version":1,"userPrefs":',
      'root.stats': JSON.stringify({ version: 7, stats: { last10: [] } }),
    });
    expect(showAlert.mock.calls).toEqual([
      ['ERROR', expect.stringContaining('so it was reset: your first name, your exam date, your training reminders and your saved questions.')],
      ['UPDATE KESTOVA', expect.stringContaining('saved by a newer version of Kestova: your statistics.')],
    ]);
    view.rerender(
      <SafeAreaProvider>
        <StorageNotices persistor={persistor} />
      </SafeAreaProvider>,
    );
    expect(showAlert).toHaveBeenCalledTimes(2);
    persistor.stop();
  });

  it('show a banner once a write and its retry have failed, gone when a write succeeds', async () => {
    const { store, persistor, data, failWritesWith } = await mount();
    failWritesWith(Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }));
    store.dispatch(setUserPrefsName('Ana'));
    await act(() => persistor.flush());
    expect(screen.queryByTestId('save-problem')).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('save-problem')).toHaveTextContent(/could not be saved on this device: the storage of this device is full/),
    );

    failWritesWith(null);
    await waitFor(() => expect(screen.queryByTestId('save-problem')).toBeNull(), { timeout: 3000 });
    expect(JSON.parse(data.get('root')!).userPrefs.name).toBe('Ana');
    expect(showAlert).not.toHaveBeenCalled();
    persistor.stop();
  });
});
