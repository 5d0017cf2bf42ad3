import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { PlatformDatePicker } from '../datePicker.android';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
const START = new Date(2024, 2, 15, 9, 30).getTime();

function renderPicker(visible: boolean) {
  const onDateSubmit = jest.fn();
  const onCancel = jest.fn();
  const ui = (shown: boolean) => (
    <PlatformDatePicker visible={shown} mode="time" timestamp={START} onDateSubmit={onDateSubmit} onCancel={onCancel} label="Time" />
  );
  const utils = render(ui(visible));
  return { onDateSubmit, onCancel, show: (shown: boolean) => utils.rerender(ui(shown)) };
}

beforeEach(() => open.mockClear());

describe('the Android picker dialog', () => {
  it('opens when shown, at the start value, on a 12-hour clock', () => {
    const { show } = renderPicker(false);
    expect(open).not.toHaveBeenCalled();
    show(true);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ value: new Date(START), mode: 'time', is24Hour: false }));
  });

  it('hands a confirmed date over and calls onCancel when dismissed', () => {
    const { onDateSubmit, onCancel } = renderPicker(true);
    const { onValueChange, onDismiss } = open.mock.calls[0][0];
    const picked = new Date(2024, 2, 15, 0, 5);
    onValueChange({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
    expect(onDateSubmit).toHaveBeenCalledWith(picked);
    onDismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens again on the next showing after a dismissal', () => {
    const { show } = renderPicker(true);
    show(false);
    show(true);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
