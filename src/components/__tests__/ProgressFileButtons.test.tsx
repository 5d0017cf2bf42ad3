import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationService } from '../../platform/notificationService';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert.types';
import type { NotificationFacility } from '../../platform/notifications.types';
import { pickProgressFile, saveProgressFile } from '../../platform/progressFile';
import { defaultState } from '../../store/defaults';
import { PROGRESS_FILE_MESSAGES, progressFileText, refusedFileMessage } from '../../store/progressFile';
import type { RootState } from '../../store/types';
import { createFakeNotificationFacility } from '../../testing/fakeNotificationFacility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ProgressFileButtons } from '../ProgressFileButtons';

// The share sheet and the document picker are the system's; the browser tests use the real ones.
jest.mock('../../platform/progressFile', () => ({ pickProgressFile: jest.fn(), saveProgressFile: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const NOW = new Date(2026, 11, 23, 10).getTime();

const fileOwner: RootState = {
  ...defaultState,
  userPrefs: { onBoardingDone: true, name: 'Ana', examDateTimestamp: Date.UTC(2026, 11, 25), trainingReminders: { tuesday: { hour: 8, minutes: 15 } }, themeChoice: 'device' },
  questions: { ...defaultState.questions, savedQuestions: [{ id: 'q7', answersOrder: [1, 0, 2, 3] }] },
  stats: { last10: [{ mode: 'CUSTOM', type: 'ANATOMY', nbQuestions: 4, date: NOW, result: 0.5 }], answeredQuestions: ['q7'], categoriesStats: [['T', { nbAnswered: 4, nbGoodAnswers: 2 }]] },
};

let fake: ReturnType<typeof createFakeNotificationFacility>;
let original: NotificationFacility;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fake = createFakeNotificationFacility();
  original = NotificationService.UseFacility(fake.facility);
  jest.mocked(showAlert).mockClear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  NotificationService.UseFacility(original);
  jest.useRealTimers();
  logSpy.mockRestore();
});

const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1) as [string, string, AlertButton[]?];
const press = (title: string) => act(async () => fireEvent.press(screen.getByTestId(`button-${title}`)));

describe('ProgressFileButtons', () => {
  it('exports the progress as one file named for the day', async () => {
    renderWithProviders(<ProgressFileButtons />, fileOwner);
    await press('EXPORT MY PROGRESS');
    expect(saveProgressFile).toHaveBeenCalledWith('kestova-progress-2026-12-23.json', progressFileText(fileOwner, NOW));
  });

  it('refuses a damaged file with its message and changes nothing, logging no content', async () => {
    const text = progressFileText(fileOwner, NOW).replace('"nbGoodAnswers": 2', '"nbGoodAnswers": 9');
    jest.mocked(pickProgressFile).mockResolvedValue({ kind: 'picked', text });
    const { store } = renderWithProviders(<ProgressFileButtons />);
    const before = store.getState();
    await press('IMPORT PROGRESS');
    expect(lastAlert()).toEqual(['ERROR', refusedFileMessage('more right answers than answers in the statistics per topic')]);
    expect(store.getState()).toBe(before);
    expect(logSpy.mock.calls.flat().join('\n')).not.toContain('Ana');
  });

  it('replaces the progress after the confirmation and schedules the file’s reminders', async () => {
    jest.mocked(pickProgressFile).mockResolvedValue({ kind: 'picked', text: progressFileText(fileOwner, NOW) });
    const { store } = renderWithProviders(<ProgressFileButtons />);
    await press('IMPORT PROGRESS');
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('IMPORT PROGRESS');
    expect(message).toContain('12/23/2026');
    expect(buttons?.map((b) => b.text)).toEqual(['CANCEL', 'IMPORT']);
    expect(store.getState().stats).toEqual(defaultState.stats);

    await act(async () => buttons![1].onPress!());
    const state = store.getState();
    expect(state.stats).toEqual(fileOwner.stats);
    expect(state.questions.savedQuestions).toEqual(fileOwner.questions.savedQuestions);
    expect(state.userPrefs).toEqual({ ...fileOwner.userPrefs, onBoardingDone: false });
    expect(fake.state.scheduled).toHaveLength(1);
    expect(new Date(fake.state.scheduled[0].date).getDay()).toBe(2);
  });

  it('does nothing when the picker is cancelled, and refuses a file too large to read', async () => {
    const { store } = renderWithProviders(<ProgressFileButtons />);
    const before = store.getState();
    jest.mocked(pickProgressFile).mockResolvedValue({ kind: 'cancelled' });
    await press('IMPORT PROGRESS');
    expect(showAlert).not.toHaveBeenCalled();
    jest.mocked(pickProgressFile).mockResolvedValue({ kind: 'tooLarge' });
    await press('IMPORT PROGRESS');
    expect(lastAlert()).toEqual(['ERROR', PROGRESS_FILE_MESSAGES.tooLarge]);
    expect(store.getState()).toBe(before);
  });
});
