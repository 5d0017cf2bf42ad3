import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../assets/images';
import { PageFrame } from '../components/PageFrame';
import { PlanCapEditor } from '../components/PlanCapEditor';
import { ProgressFileButtons } from '../components/ProgressFileButtons';
import { ThemeChooser } from '../components/ThemeChooser';
import { TrainingRemindersEditor } from '../components/TrainingRemindersEditor';
import { log } from '../helpers/log';
import { NAME_MAX_LENGTH, finishedName } from '../helpers/profileName';
import { calendarDayOfLocalDate, formatCalendarDay, localDateOfCalendarDay } from '../helpers/calendarDay';
import type { DrawerParamList, DrawerRouteProps } from '../navigation/types';
import { PlatformDatePicker } from '../platform/datePicker';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel } from '../platform/semantics';
import { setUserPrefsExamDate, setUserPrefsName } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { themedStyles } from '../themeContext';

type ProfileParams = DrawerParamList['MY PROFILE'];

/** The first name, the exam date that the dashboard counts down to, the look, and the training reminders. */
export function ProfileScreen({ navigation, route }: DrawerRouteProps<'MY PROFILE'>) {
  const styles = useStyles();
  const name = useAppSelector((state) => state.userPrefs.name);
  const examDateTimestamp = useAppSelector((state) => state.userPrefs.examDateTimestamp);
  const dispatch = useAppDispatch();
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  const [isExamDatePickerVisible, setExamDatePickerVisible] = useState(
    () => route.params?.showDatePicker === true,
  );
  // The current time when the picker last opened: where it starts while no exam date is set.
  const [openedAt, setOpenedAt] = useState(() => Date.now());

  // The dashboard asks for the picker through the route; the request is consumed here, so a
  // later visit through the drawer (which passes nothing) finds the picker closed. The
  // parameters are read from the navigation state at the moment of focus, so that setting
  // them below does not run this again.
  useFocusEffect(
    useCallback(() => {
      const params = navigation.getState().routes.find((r) => r.key === route.key)?.params as ProfileParams;
      log('PROFILE ROUTE PARAMS ' + JSON.stringify(params ?? {}));
      setExamDatePickerVisible(params?.showDatePicker === true);
      setOpenedAt(Date.now());
      navigation.setParams({ showDatePicker: false });
    }, [navigation, route.key]),
  );

  // Each keystroke is stored as typed (the dashboard's greeting follows it); the finished
  // name is stored trimmed, once the field is left.
  const onChangeName = (text: string) => dispatch(setUserPrefsName(text));
  const onNameDone = () => {
    const finished = finishedName(name);
    if (finished !== name) dispatch(setUserPrefsName(finished));
  };

  const showExamDatePicker = () => {
    setOpenedAt(Date.now());
    setExamDatePickerVisible(true);
  };
  const hideExamDatePicker = () => setExamDatePickerVisible(false);

  const onExamDateChanged = (date?: Date) => {
    // A picker that ends without a date (DONE before a move on an old picker) closes too.
    setExamDatePickerVisible(false);
    if (!date || Number.isNaN(date.getTime())) return;
    // The exam date is a day of the calendar: the day picked, whatever the time of day.
    dispatch(setUserPrefsExamDate(calendarDayOfLocalDate(date)));
  };

  const examDateText = examDateTimestamp !== 0 ? formatCalendarDay(examDateTimestamp) : ' ';
  // The picker shows local fields, so it starts on the exam's day in local time; with no exam
  // date yet it opens on today rather than on 1 January 1970.
  const pickerStart = examDateTimestamp !== 0 ? localDateOfCalendarDay(examDateTimestamp).getTime() : openedAt;

  return (
    <PageFrame testID="screen-MY PROFILE">
      <View style={styles.column}>
        <Image source={images.icon_menu_profile} style={[styles.picture, styles.plate]} accessibilityIgnoresInvertColors />
        <Text ref={heading} style={styles.title} role="heading" {...headingLevel(1)}>
          {' MY PROFILE '}
        </Text>

        <View style={styles.fieldLine}>
          <Text style={styles.label} nativeID="profile-name-label">
            NAME
          </Text>
          <TextInput
            style={styles.nameInput}
            value={name}
            onChangeText={onChangeName}
            onBlur={onNameDone}
            onSubmitEditing={onNameDone}
            maxLength={NAME_MAX_LENGTH}
            numberOfLines={1}
            autoCapitalize="words"
            autoCorrect={false}
            autoComplete="given-name"
            textContentType="givenName"
            returnKeyType="done"
            accessibilityLabel="NAME"
            accessibilityHint="Your first name, for the greeting on the dashboard"
            testID="profile-name"
          />
        </View>

        <View style={styles.fieldLine}>
          <Text style={styles.label}>EXAM DATE</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`EXAM DATE, ${examDateTimestamp !== 0 ? examDateText : 'not set'}`}
            accessibilityHint="Opens the date picker"
            testID="profile-exam-date"
            onPress={showExamDatePicker}
            style={({ pressed }) => [styles.dateField, pressed && styles.pressed]}
          >
            <Text style={styles.dateText}>{examDateText}</Text>
          </Pressable>
        </View>

        <ThemeChooser />

        <PlanCapEditor />

        <View style={styles.remindersBlock}>
          <Text style={styles.blockLabel}>TRAINING REMINDER</Text>
          <TrainingRemindersEditor />
        </View>

        <ProgressFileButtons />
      </View>

      <PlatformDatePicker
        visible={isExamDatePickerVisible}
        mode="date"
        timestamp={pickerStart}
        onDateSubmit={onExamDateChanged}
        onCancel={hideExamDatePicker}
        label="Exam date"
      />
    </PageFrame>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  column: { alignItems: 'center', alignSelf: 'stretch', gap: 20 },
  picture: { width: 64, height: 64 },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  fieldLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  label: { width: 96, fontSize: 15, fontWeight: '700', color: colors.ink },
  nameInput: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    fontSize: 17,
    color: colors.text,
    borderBottomWidth: 2,
    borderBottomColor: colors.ink,
    paddingHorizontal: 4,
  },
  dateField: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.ink,
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.6 },
  dateText: { fontSize: 17, color: colors.text },
  remindersBlock: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  blockLabel: { fontSize: 15, fontWeight: '700', color: colors.ink },
}));
