import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../store/createAppStore';
import { setQuestionsLastUpdate, setQuestionsList } from '../../store/actions';
import type { Question } from '../../store/types';
import { createFakeDatabase } from '../../testing/fakeDatabase';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { AppLoader } from '../AppLoader';

jest.mock('../../navigation/RootNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { RootNavigator: () => <Text>navigation root</Text> };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../appEnd', () => ({ endApp: jest.fn() }));

const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
const { endApp } = jest.requireMock('../appEnd') as { endApp: jest.Mock };

const question: Question = {
  question: 'Which nerve?',
  answers: ['Median', 'Ulnar', 'Radial', 'Axillary'],
  explanation: 'Because.',
  topic: 'NEUROLOGY',
  category: 'ANATOMY',
};

let logLines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  showAlert.mockClear();
  endApp.mockClear();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logLines.push(line);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function setup(stored?: { lastUpdate: number }) {
  const { store } = createAppStore(createMemoryStorage().storage, { log: () => {} });
  if (stored) {
    store.dispatch(setQuestionsList({ old: question }));
    store.dispatch(setQuestionsLastUpdate(stored.lastUpdate));
  }
  const fake = createFakeDatabase({ last_update: 1000, questions: { fresh: question } });
  render(
    <Provider store={store}>
      <AppLoader database={fake.database} now={() => 5000} />
    </Provider>,
  );
  return { store, fake };
}

const showsApp = () => screen.queryByText('navigation root') !== null;

describe('AppLoader', () => {
  it('downloads a newer bank and keeps the splash until 3 s have passed', async () => {
    const { store, fake } = await setup();
    await act(async () => {
      fake.signedIn('u1');
      fake.connection(true);
    });
    expect(store.getState().questions.questionsList).toEqual({ fresh: question });
    expect(store.getState().questions.lastUpdate).toBe(5000);
    expect(logLines).toEqual(expect.arrayContaining(['CONNECTED : u1', 'NEED TO UPDATE']));
    act(() => jest.advanceTimersByTime(2999));
    expect(showsApp()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(showsApp()).toBe(true);
  });

  it('keeps the splash past 3 s until the bank is there', async () => {
    const { fake } = await setup();
    act(() => jest.advanceTimersByTime(10_000));
    expect(showsApp()).toBe(false);
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    expect(showsApp()).toBe(true);
  });

  it('does not ask for a connection when it comes within a moment of the first report', async () => {
    const { fake } = await setup();
    await act(async () => fake.signedIn());
    act(() => jest.advanceTimersByTime(1500));
    await act(async () => fake.connection(true));
    act(() => jest.advanceTimersByTime(5000));
    expect(showAlert).not.toHaveBeenCalled();
    expect(showsApp()).toBe(true);
  });

  it('does not download when the stored bank is up to date, or the stamp is absent', async () => {
    const { store, fake } = await setup({ lastUpdate: 2000 });
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    delete fake.tree.last_update;
    await act(async () => fake.connection(true));
    expect(fake.reads).toEqual(['last_update', 'last_update']);
    expect(logLines.filter((l) => l === 'NO NEED TO UPDATE')).toHaveLength(2);
    expect(store.getState().questions.questionsList).toEqual({ old: question });
    act(() => jest.advanceTimersByTime(3000));
    expect(showsApp()).toBe(true);
  });

  it('goes on offline with a stored bank', async () => {
    const { fake } = await setup({ lastUpdate: 10 });
    await act(async () => fake.signedIn());
    act(() => jest.advanceTimersByTime(3000));
    expect(logLines).toContain('ERROR : No internet connection, you will work offline');
    expect(showAlert).not.toHaveBeenCalled();
    expect(showsApp()).toBe(true);
  });

  it('asks for a connection on a first start offline, then goes on when it comes', async () => {
    const { fake } = await setup();
    await act(async () => fake.signedIn());
    act(() => jest.advanceTimersByTime(2000));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenLastCalledWith('ERROR', 'You need to be connected to internet !', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // A further report while the alert is open adds no copy; once closed, it shows again.
    await act(async () => fake.connection(false));
    act(() => jest.advanceTimersByTime(2000));
    expect(showAlert).toHaveBeenCalledTimes(1);
    act(() => showAlert.mock.calls[0][2][0].onPress());
    await act(async () => fake.connection(false));
    act(() => jest.advanceTimersByTime(2000));
    expect(showAlert).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(3000));
    expect(showsApp()).toBe(false);
    await act(async () => fake.connection(true));
    expect(showsApp()).toBe(true);
  });

  it('logs a failed stamp read and changes nothing else', async () => {
    const { RemoteDatabaseError } = jest.requireActual('../RemoteDatabase');
    const { store, fake } = await setup({ lastUpdate: 10 });
    fake.failReadsWith(new RemoteDatabaseError('server said 503', 'NETWORK'));
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    expect(logLines).toContain('ERROR server said 503');
    expect(fake.reads).toEqual(['last_update']);
    expect(store.getState().questions.lastUpdate).toBe(10);
  });

  it('keeps a good stored bank when the download holds no question', async () => {
    const { store, fake } = await setup({ lastUpdate: 10 });
    fake.tree.questions = null;
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    expect(store.getState().questions.questionsList).toEqual({ old: question });
    expect(store.getState().questions.lastUpdate).toBe(10);
  });

  it('checks again when a newer stamp arrives while the app runs', async () => {
    const { store, fake } = await setup();
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    fake.tree.questions = { newer: question };
    await act(async () => fake.published(900));
    expect(fake.reads.filter((p) => p === 'questions')).toHaveLength(1);
    await act(async () => fake.published(9000));
    expect(store.getState().questions.questionsList).toEqual({ newer: question });
    expect(fake.reads.filter((p) => p === 'questions')).toHaveLength(2);
  });

  it('never lets an older download that arrives last put its bank back', async () => {
    const { store, fake } = await setup();
    await act(async () => {
      fake.signedIn();
      fake.holdReads(true);
      fake.connection(true);
    });
    act(() => fake.release(0)); // the stamp: the first download starts and is held
    await act(async () => fake.published(9000)); // a newer bank: a second download, held too
    expect(fake.reads).toEqual(['last_update', 'questions', 'questions']);
    // Held reads answer with the tree as it is when they are released.
    fake.tree.questions = { newer: question };
    act(() => fake.release(2));
    fake.tree.questions = { older: question };
    act(() => fake.release(1));
    expect(store.getState().questions.questionsList).toEqual({ newer: question });
  });

  it('waits for the network when the sign-in fails for want of one, then signs in again', async () => {
    const { fake } = await setup();
    const signIn = jest.spyOn(fake.database, 'signInAnonymously');
    await act(async () => fake.signInFails('No network.', 'NETWORK'));
    act(() => jest.advanceTimersByTime(2000));
    expect(showAlert).toHaveBeenCalledWith('ERROR', 'You need to be connected to internet !', expect.anything());
    expect(showAlert).not.toHaveBeenCalledWith('ERROR', 'No network.', expect.anything());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(signIn).toHaveBeenCalled();
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    expect(showsApp()).toBe(true);
  });

  it('shows the sign-in error with QUIT, which ends the app', async () => {
    const { fake } = await setup();
    await act(async () => fake.signInFails('Anonymous sign-in is switched off.'));
    expect(showAlert).toHaveBeenCalledWith('ERROR', 'Anonymous sign-in is switched off.', [
      expect.objectContaining({ text: 'QUIT' }),
    ]);
    showAlert.mock.calls[0][2][0].onPress();
    expect(endApp).toHaveBeenCalled();
  });
});
