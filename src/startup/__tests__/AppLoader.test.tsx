import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../store/createAppStore';
import { setQuestionsLastUpdate, setQuestionsList } from '../../store/actions';
import type { Question } from '../../store/types';
import { createFakeDatabase } from '../../testing/fakeDatabase';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { AppLoader, BANK_NOT_DOWNLOADED_MESSAGE } from '../AppLoader';

jest.mock('../../navigation/RootNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { RootNavigator: () => <Text>navigation root</Text> };
});
jest.mock('../../platform/alert', () => ({
  showAlert: jest.fn(),
  showClosableAlert: jest.fn(),
  AlertHost: () => null,
}));
jest.mock('../appEnd', () => ({ endApp: jest.fn() }));

const { showAlert, showClosableAlert } = jest.requireMock('../../platform/alert') as {
  showAlert: jest.Mock;
  showClosableAlert: jest.Mock;
};
const { endApp } = jest.requireMock('../appEnd') as { endApp: jest.Mock };

interface ShownAlert {
  message: string;
  buttons: { text: string; onPress?: () => void }[];
  open: boolean;
}
/** Every closable alert asked for, open until the app closes it or its button is pressed. */
let closable: ShownAlert[];
const openMessages = () => closable.filter((a) => a.open).map((a) => a.message);
function press(alert: ShownAlert, text = 'OK') {
  alert.open = false;
  act(() => alert.buttons.find((b) => b.text === text)!.onPress?.());
}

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
  closable = [];
  showClosableAlert.mockReset().mockImplementation((_title: string, message: string, buttons: ShownAlert['buttons']) => {
    const alert: ShownAlert = { message, buttons, open: true };
    closable.push(alert);
    return { close: () => (alert.open = false) };
  });
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    logLines.push(line);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function setup(stored?: { lastUpdate: number }, now: () => number = () => 5000) {
  const { store } = createAppStore(createMemoryStorage().storage, { log: () => {} });
  if (stored) {
    store.dispatch(setQuestionsList({ old: question }));
    store.dispatch(setQuestionsLastUpdate(stored.lastUpdate));
  }
  const fake = createFakeDatabase({ last_update: 1000, questions: { fresh: question } });
  render(
    <Provider store={store}>
      <AppLoader database={fake.database} now={now} />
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
    // The stamp that came with the bank, not the device's time of the download.
    expect(store.getState().questions.lastUpdate).toBe(1000);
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
    expect(closable).toEqual([]);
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
    expect(closable).toEqual([]);
    expect(showsApp()).toBe(true);
  });

  it('asks for a connection on a first start offline, and closes that alert when it comes', async () => {
    const { fake } = await setup();
    await act(async () => fake.signedIn());
    act(() => jest.advanceTimersByTime(2000));
    expect(showClosableAlert).toHaveBeenCalledTimes(1);
    expect(showClosableAlert).toHaveBeenLastCalledWith('ERROR', 'You need to be connected to internet !', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // A further report while the alert is open adds no copy; once closed, it shows again.
    await act(async () => fake.connection(false));
    act(() => jest.advanceTimersByTime(2000));
    expect(closable).toHaveLength(1);
    press(closable[0]);
    await act(async () => fake.connection(false));
    act(() => jest.advanceTimersByTime(2000));
    expect(openMessages()).toEqual(['You need to be connected to internet !']);
    act(() => jest.advanceTimersByTime(3000));
    expect(showsApp()).toBe(false);
    await act(async () => fake.connection(true));
    expect(openMessages()).toEqual([]);
    expect(showsApp()).toBe(true);
  });

  it.each([
    ['the stamp cannot be read', 'last_update'],
    ['the download fails', 'questions'],
  ])('goes on with the stored bank when %s, without trying again', async (_case, path) => {
    const { RemoteDatabaseError } = jest.requireActual('../RemoteDatabase');
    const { store, fake } = await setup({ lastUpdate: 10 });
    fake.failReadsWith(new RemoteDatabaseError('server said 503', 'HTTP_503'), path);
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    act(() => jest.advanceTimersByTime(60_000));
    expect(logLines).toContain('ERROR server said 503');
    expect(fake.reads).toEqual(path === 'questions' ? ['last_update', 'questions'] : ['last_update']);
    expect(store.getState().questions).toMatchObject({ questionsList: { old: question }, lastUpdate: 10 });
    expect(closable).toEqual([]);
    expect(showsApp()).toBe(true);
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

  describe('a first start whose download fails while the connection is up', () => {
    const { RemoteDatabaseError } = jest.requireActual('../RemoteDatabase');
    const cases: [string, (fake: ReturnType<typeof createFakeDatabase>) => void][] = [
      ['the server answers 500', (fake) => fake.failReadsWith(new RemoteDatabaseError('trouble', 'HTTP_500'), 'questions')],
      ['the bank is absent', (fake) => (fake.tree.questions = null)],
      ['the bank is malformed', (fake) => (fake.tree.questions = { broken: { question: 'No answers' } })],
    ];

    it.each(cases)('tries again and tells the student after the splash when %s, then goes on with the bank', async (_case, fault) => {
      const { store, fake } = await setup();
      fault(fake);
      await act(async () => {
        fake.signedIn();
        fake.connection(true);
      });
      const downloads = () => fake.reads.filter((p) => p === 'questions').length;
      expect(downloads()).toBe(1);
      // Tries at 1 s, 3 s, 7 s: each waits twice as long as the one before.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(downloads()).toBe(2);
      expect(openMessages()).toEqual([]); // still within the splash time
      await act(async () => jest.advanceTimersByTime(2000));
      expect(downloads()).toBe(3);
      expect(openMessages()).toEqual([BANK_NOT_DOWNLOADED_MESSAGE]);
      await act(async () => jest.advanceTimersByTime(3999));
      expect(downloads()).toBe(3);
      expect(closable).toHaveLength(1); // no copy per failed try

      fake.failReadsWith(null);
      fake.tree.questions = { fresh: question };
      await act(async () => jest.advanceTimersByTime(1));
      expect(downloads()).toBe(4);
      expect(store.getState().questions).toMatchObject({ questionsList: { fresh: question }, lastUpdate: 1000 });
      expect(openMessages()).toEqual([]);
      expect(showsApp()).toBe(true);
      act(() => jest.advanceTimersByTime(120_000));
      expect(downloads()).toBe(4);
    });

    it('stops trying while the connection is down, and tries again when it is back', async () => {
      const { fake } = await setup();
      fake.failReadsWith(new RemoteDatabaseError('trouble', 'HTTP_500'), 'questions');
      await act(async () => {
        fake.signedIn();
        fake.connection(true);
      });
      act(() => jest.advanceTimersByTime(3000));
      expect(openMessages()).toEqual([BANK_NOT_DOWNLOADED_MESSAGE]);
      const before = fake.reads.length;
      await act(async () => fake.connection(false));
      act(() => jest.advanceTimersByTime(60_000));
      expect(fake.reads).toHaveLength(before);
      // The no-internet alert takes the place of the bank's message.
      expect(openMessages()).toEqual(['You need to be connected to internet !']);

      fake.failReadsWith(null);
      await act(async () => fake.connection(true));
      expect(openMessages()).toEqual([]);
      expect(showsApp()).toBe(true);
    });

    it('shows the message again a minute after the student closed it, if the bank is still missing', async () => {
      // The fake timers move Date.now along with them.
      const { fake } = await setup(undefined, () => Date.now());
      fake.tree.questions = null;
      const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
      await act(async () => {
        fake.signedIn();
        fake.connection(true);
      });
      await advance(3000);
      expect(closable).toHaveLength(1);
      press(closable[0]);
      // Tries at 7, 15, 31 and 63 s: the last one is the first a minute after the press at 3 s.
      await advance(59_000);
      expect(closable).toHaveLength(1);
      await advance(1000);
      expect(openMessages()).toEqual([BANK_NOT_DOWNLOADED_MESSAGE]);
    });
  });

  it('checks again when a newer stamp arrives while the app runs, whatever the device clock says', async () => {
    const { store, fake } = await setup();
    await act(async () => {
      fake.signedIn();
      fake.connection(true);
    });
    fake.tree.questions = { newer: question };
    await act(async () => fake.published(900));
    expect(fake.reads.filter((p) => p === 'questions')).toHaveLength(1);
    // Newer than the stored bank's stamp (1000), though older than the device's clock (5000).
    await act(async () => fake.published(2000));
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
    expect(openMessages()).toEqual(['You need to be connected to internet !']);
    expect(showAlert).not.toHaveBeenCalled();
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
