import type { ChangeEvent, CSSProperties, KeyboardEvent } from 'react';

import { fromInputText, toInputText } from '../helpers/dateInputText';
import { colors } from '../theme';
import type { DateFieldProps } from './dateField.types';

/**
 * The browser's own date or time input. The browser draws the time on the user's clock
 * (12-hour with AM and PM in English-speaking locales).
 */
export function DateField({ mode, value, onChange, onSubmit, accessibilityLabel, testID }: DateFieldProps) {
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const date = fromInputText(mode, event.target.value, value);
    if (date) onChange(date);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onSubmit?.();
  };
  return (
    <input
      type={mode}
      value={toInputText(mode, value)}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      aria-label={accessibilityLabel}
      data-testid={testID}
      // The picker is the one thing in its modal: typing goes straight to it.
      autoFocus
      style={inputStyle}
    />
  );
}

// A DOM element takes CSS, not a StyleSheet.
const inputStyle: CSSProperties = {
  fontSize: 22,
  padding: '12px 16px',
  minWidth: 220,
  minHeight: 48,
  boxSizing: 'border-box',
  border: `2px solid ${colors.ink}`,
  borderRadius: 8,
  color: colors.text,
  backgroundColor: colors.white,
  fontFamily: 'inherit',
  textAlign: 'center',
};
