import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore } from '../../store/createAppStore';
import { createMemoryStorage, withHeldReads } from '../../testing/memoryStorage';
import { RESTORE_PATIENCE_MS, RestoreGate } from '../RestoreGate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A store over a storage whose reads do not answer until the test lets them. */
function hangingStorage() {
  const mem = createMemoryStorage({ root: JSON.stringify({ version: 1, userPrefs: { name: 'Ana' } }) });
  const held = withHeldReads(mem);
  const { store, persistor } = createAppStore(held.storage, { log: () => {} });
  void persistor.restore();
  return {
    ...mem,
    store,
    persistor,
    answerFromNowOn: held.answerFromNowOn,
    answerTheWaitingReads: held.answerTheWaitingReads,
  };
}

const app = <Text testID="app">the app</Text>;

describe('a restore that does not end', () => {
  it('after 10 s tells the student and offers to try again; nothing is written meanwhile', async () => {
    const { persistor, store, writes, answerFromNowOn } = hangingStorage();
    render(<RestoreGate persistor={persistor}>{app}</RestoreGate>);
    await act(() => jest.advanceTimersByTimeAsync(RESTORE_PATIENCE_MS - 1));
    expect(screen.queryByTestId('restore-stalled')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('heading')).toHaveTextContent('Your progress is still loading');
    expect(screen.getByText(/could not read its saved data on this device yet/)).toBeTruthy();

    // Going to the background meanwhile writes nothing over the stored copy.
    store.dispatch({ type: 'SET_USERPREFS_NAME', payload: { name: 'stray' } });
    void persistor.flushAll();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(writes).toEqual([]);

    answerFromNowOn();
    fireEvent.press(screen.getByLabelText('Try again to load your progress'));
    expect(await screen.findByTestId('app')).toBeTruthy();
    expect(store.getState().userPrefs.name).toBe('Ana');
  });

  it('while the read tried again has not answered either, says so and offers the control again later', async () => {
    const { persistor, answerTheWaitingReads } = hangingStorage();
    render(<RestoreGate persistor={persistor}>{app}</RestoreGate>);
    await act(() => jest.advanceTimersByTimeAsync(RESTORE_PATIENCE_MS));
    fireEvent.press(screen.getByTestId('button-TRY AGAIN'));
    expect(screen.getByText('Trying again…')).toBeTruthy();
    expect(screen.getByTestId('button-TRY AGAIN')).toBeDisabled();

    await act(() => jest.advanceTimersByTimeAsync(RESTORE_PATIENCE_MS));
    expect(screen.getByTestId('button-TRY AGAIN')).toBeEnabled();
    // The storage answers at last: the app starts.
    await act(async () => answerTheWaitingReads());
    expect(await screen.findByTestId('app')).toBeTruthy();
  });
});

describe('a restore whose reads fail', () => {
  it('tells the student at once, keeps trying by itself, and starts the app once a read succeeds', async () => {
    const mem = createMemoryStorage({ root: JSON.stringify({ version: 1, userPrefs: { name: 'Ana' } }) });
    mem.failReadsWith(new Error('UnknownError: Internal error opening backing store'));
    const { store, persistor } = createAppStore(mem.storage, { log: () => {} });
    void persistor.restore();
    render(<RestoreGate persistor={persistor}>{app}</RestoreGate>);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('heading')).toHaveTextContent('Your progress is still loading');
    expect(screen.getByTestId('button-TRY AGAIN')).toBeEnabled();
    expect(screen.queryByTestId('app')).toBeNull();

    mem.failReadsWith(null);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(store.getState().userPrefs.name).toBe('Ana');
    expect(mem.writes).toEqual([]);
    persistor.stop();
  });
});
