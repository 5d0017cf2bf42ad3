import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DatePickerModal } from '../DatePickerModal';

const START = new Date(2024, 2, 15, 9, 30).getTime();
const MOVED = new Date(2024, 5, 1, 9, 30).getTime();

/** Turns the system's wheel, as iOS reports it. */
const movePicker = (timestamp: number | undefined) =>
  fireEvent(screen.getByTestId('picker-input'), 'onChange', { nativeEvent: { timestamp } });

function renderModal(props: Partial<Parameters<typeof DatePickerModal>[0]> = {}) {
  const onDateSubmit = jest.fn();
  const onCancel = jest.fn();
  const utils = render(
    <DatePickerModal modalVisible timestamp={START} onDateSubmit={onDateSubmit} onCancel={onCancel} {...props} />,
  );
  return { ...utils, onDateSubmit, onCancel };
}

describe('DatePickerModal', () => {
  it('shows nothing while not visible', () => {
    renderModal({ modalVisible: false });
    expect(screen.queryByTestId('picker-done')).toBeNull();
  });

  it('names what is picked above the picker', () => {
    renderModal({ label: 'Exam date' });
    expect(screen.getByTestId('picker-title')).toHaveTextContent('Exam date');
  });

  it('DONE after a move hands over the picked date', () => {
    const { onDateSubmit } = renderModal();
    movePicker(MOVED);
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(onDateSubmit).toHaveBeenCalledWith(new Date(MOVED));
  });

  it('DONE without a move hands over the date shown, the start value, so the owner can close', () => {
    const { onDateSubmit } = renderModal();
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(onDateSubmit).toHaveBeenCalledWith(new Date(START));
  });

  it('ignores a change that carries no date', () => {
    const { onDateSubmit } = renderModal();
    movePicker(undefined);
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(onDateSubmit).toHaveBeenCalledWith(new Date(START));
  });

  it('CANCEL calls onCancel, submits nothing and forgets the move', () => {
    const { onDateSubmit, onCancel } = renderModal();
    movePicker(MOVED);
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDateSubmit).not.toHaveBeenCalled();
    // Still shown (only the owner hides it); it starts again from the start value.
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(onDateSubmit).toHaveBeenCalledWith(new Date(START));
  });

  it('starts again from the start value after DONE', () => {
    const { onDateSubmit } = renderModal();
    movePicker(MOVED);
    fireEvent.press(screen.getByTestId('picker-done'));
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(onDateSubmit.mock.calls).toEqual([[new Date(MOVED)], [new Date(START)]]);
  });

  it('the system back control and Escape cancel', () => {
    const { onCancel, UNSAFE_getByType } = renderModal();
    // What Android's back control and Escape on the web call.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
