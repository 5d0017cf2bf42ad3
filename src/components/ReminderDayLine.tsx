import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { reminderTimeParts, reminderTimeText } from '../helpers/reminderDisplay';
import { choiceKeyProps } from '../platform/choiceKeys';
import type { Reminder, WeekdayKey } from '../store/types';
import { themedStyles } from '../themeContext';

interface ReminderDayLineProps {
  day: WeekdayKey;
  /** The day's reminder, or null when the day is off. */
  reminder: Reminder | null;
  onToggle: () => void;
  onEditTime: () => void;
}

/** One weekday of the reminder editor: a check mark, "MONDAY at", and the time when on. */
export function ReminderDayLine({ day, reminder, onToggle, onEditTime }: ReminderDayLineProps) {
  const styles = useStyles();
  const on = reminder !== null;
  const dayName = day.toUpperCase();
  const time = reminder ? reminderTimeParts(reminder) : null;
  return (
    <View style={styles.line}>
      {on ? (
        <Image source={images.icon_check} style={[styles.check, styles.plate]} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.check} />
      )}
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${dayName} reminder`}
        aria-checked={on}
        testID={`reminder-day-${day}`}
        onPress={onToggle}
        {...choiceKeyProps({ role: 'checkbox', onPress: onToggle })}
        style={({ pressed }) => [styles.dayArea, pressed && styles.pressed]}
      >
        <Text style={[styles.dayText, on ? styles.onText : styles.offText]}>
          <Text style={styles.dayName}>{dayName}</Text> at
        </Text>
      </Pressable>
      {reminder && time ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Change ${dayName} reminder time, ${reminderTimeText(reminder)}`}
          testID={`reminder-time-${day}`}
          hitSlop={6}
          onPress={onEditTime}
          style={({ pressed }) => [styles.timeArea, pressed && styles.pressed]}
        >
          <Text style={styles.time}>
            <Text style={styles.underlined}>{time.hour}</Text>:<Text style={styles.underlined}>{time.minutes}</Text>{' '}
            <Text style={styles.amPm}>{time.amPm}</Text>
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// Days that are off read fainter than days that are on (the secondary text colour, still 4.5:1).
const useStyles = themedStyles((colors) => StyleSheet.create({
  // The time goes under the day where the line is narrow (a small window, a large zoom).
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 44 },
  check: { width: 22, height: 22, marginRight: 10 },
  plate: { backgroundColor: colors.picturePlate, borderRadius: 4 },
  dayArea: { minHeight: 44, justifyContent: 'center', paddingRight: 8 },
  pressed: { opacity: 0.6 },
  dayText: { fontSize: 16 },
  dayName: { fontWeight: '700' },
  onText: { color: colors.text },
  offText: { color: colors.muted },
  timeArea: { minHeight: 44, justifyContent: 'center' },
  time: { fontSize: 16, fontWeight: '700', color: colors.text },
  underlined: { textDecorationLine: 'underline' },
  amPm: { fontSize: 12 },
}));
