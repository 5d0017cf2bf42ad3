import type { ChangeEvent, CSSProperties, KeyboardEvent } from 'react';

import { fromInputText, toInputText } from '../helpers/dateInputText';
import type { Palette, Scheme } from '../theme';
import { useColors, useScheme } from '../themeContext';
import type { DateFieldProps } from './dateField.types';

/**
 * The browser's own date or time input. The browser draws the time on the user's clock
 * (12-hour with AM and PM in English-speaking locales).
 */
export function DateField({ mode, value, onChange, onSubmit, accessibilityLabel, testID }: DateFieldProps) {
  const colors = useColors();
  const scheme = useScheme();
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
      style={inputStyle(colors, scheme)}
    />
  );
}

/**
 * The font of the app's texts (react-native-web's system font): the input sits in a modal
 * outside the app's own elements, where it would otherwise take the page's default serif.
 */
export const APP_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// A DOM element takes CSS, not a StyleSheet.
const inputStyle = (colors: Palette, scheme: Scheme): CSSProperties => ({
  fontSize: 22,
  fontWeight: 600,
  fontFamily: APP_FONT_STACK,
  padding: '12px 16px',
  minWidth: 220,
  minHeight: 52,
  boxSizing: 'border-box',
  border: `2px solid ${colors.ink}`,
  borderRadius: 12,
  color: colors.ink,
  backgroundColor: colors.background,
  // The browser's calendar and clock take the app's accent.
  accentColor: colors.accent,
  // The browser's own calendar and clock in the app's look.
  colorScheme: scheme,
  textAlign: 'center',
});
