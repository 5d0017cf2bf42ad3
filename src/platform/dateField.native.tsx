import RNDateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet } from 'react-native';

import { useColors, useScheme } from '../themeContext';
import type { DateFieldProps } from './dateField.types';

/** The system's wheel picker, on a 12-hour clock. */
export function DateField({ mode, value, onChange, accessibilityLabel, testID }: DateFieldProps) {
  const colors = useColors();
  // The wheel in the app's look, which may differ from the device's.
  const scheme = useScheme();
  return (
    <RNDateTimePicker
      mode={mode}
      value={value}
      display="spinner"
      // The en_US locale gives the wheel its 12-hour clock with AM and PM.
      locale="en_US"
      is24Hour={false}
      themeVariant={scheme}
      textColor={colors.text}
      onValueChange={(_event, date) => {
        if (date && !Number.isNaN(date.getTime())) onChange(date);
      }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.picker}
    />
  );
}

const styles = StyleSheet.create({
  picker: { alignSelf: 'stretch' },
});
