import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NotificationService } from '../platform/notificationService';
import { reminderOf, withReminder } from '../helpers/reminderDisplay';
import { PlatformDatePicker } from '../platform/datePicker';
import type { NotificationPermission } from '../platform/notifications.types';
import { setUserPrefsTrainingReminders } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { WEEKDAY_KEYS, type TrainingReminders, type WeekdayKey } from '../store/types';
import { themedStyles } from '../themeContext';
import { ReminderDayLine } from './ReminderDayLine';

const NEW_REMINDER_HOUR = 12;
const NEW_REMINDER_MINUTES = 0;

/**
 * The weekly training reminders, one line per weekday. Every change stores the whole map (the
 * store's reminder listener then rebuilds the whole notification schedule from it). Switching a day on asks for the permission
 * to notify where it is still to be given; when notifications cannot show, a line says so (the
 * choice is stored all the same).
 */
export function TrainingRemindersEditor() {
  const styles = useStyles();
  const trainingReminders = useAppSelector((state) => state.userPrefs.trainingReminders);
  const dispatch = useAppDispatch();
  const [isTimePickerVisible, setTimePickerVisible] = useState(false);
  const [timePickerValue, setTimePickerValue] = useState<Date | null>(null);
  const [editedDay, setEditedDay] = useState<WeekdayKey | ''>('');
  const [permission, setPermission] = useState<NotificationPermission | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    NotificationService.GetPermission().then((p) => mounted.current && setPermission(p));
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = (reminders: TrainingReminders) => {
    dispatch(setUserPrefsTrainingReminders(reminders));
  };

  const addReminder = (day: WeekdayKey, hour: number, minutes: number) => {
    save(withReminder(trainingReminders, day, { hour, minutes }));
  };

  const clickDay = (day: WeekdayKey) => {
    if (reminderOf(trainingReminders, day)) {
      save(withReminder(trainingReminders, day, null));
      return;
    }
    // Asked from the press itself: browsers only prompt in answer to the user's gesture.
    NotificationService.EnsurePermission().then((p) => mounted.current && setPermission(p));
    addReminder(day, NEW_REMINDER_HOUR, NEW_REMINDER_MINUTES);
  };

  const openHourPicker = (day: WeekdayKey, hour: number, minutes: number) => {
    const value = new Date();
    value.setHours(hour, minutes);
    setTimePickerValue(value);
    setEditedDay(day);
    setTimePickerVisible(true);
  };

  const hideTimePicker = () => {
    setTimePickerVisible(false);
    setTimePickerValue(null);
    setEditedDay('');
  };

  const timePicked = (date?: Date) => {
    const day = editedDay;
    hideTimePicker();
    if (!date || day === '') return;
    const hour = date.getHours();
    const minutes = date.getMinutes();
    const current = reminderOf(trainingReminders, day);
    // DONE on the time already set changes nothing, so nothing is rebuilt.
    if (current && current.hour === hour && current.minutes === minutes) return;
    addReminder(day, hour, minutes);
  };

  const notice = NotificationService.BlockedNotice(permission);

  return (
    <View style={styles.editor}>
      <View style={styles.row}>
        <Text style={styles.onLabel}>on</Text>
        <View style={styles.days}>
          {WEEKDAY_KEYS.map((day) => {
            const reminder = reminderOf(trainingReminders, day);
            return (
              <ReminderDayLine
                key={day}
                day={day}
                reminder={reminder}
                onToggle={() => clickDay(day)}
                onEditTime={() => reminder && openHourPicker(day, reminder.hour, reminder.minutes)}
              />
            );
          })}
        </View>
      </View>
      {notice ? (
        <Text style={styles.notice} testID="reminders-notice" accessibilityLiveRegion="polite">
          {notice}
        </Text>
      ) : null}
      <PlatformDatePicker
        visible={isTimePickerVisible}
        mode="time"
        timestamp={timePickerValue?.getTime() ?? 0}
        onDateSubmit={timePicked}
        onCancel={hideTimePicker}
        label={editedDay ? `${editedDay.toUpperCase()} reminder time` : 'Reminder time'}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  editor: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  onLabel: { fontSize: 14, color: colors.muted, marginRight: 12, marginTop: 12 },
  days: { flex: 1 },
  notice: { marginTop: 12, fontSize: 14, color: colors.badText },
}));
