/*
 * Shows the appearance choices as a group of radios tied to the user's preferences in the store. A
 * press dispatches the new choice, and the checked radio follows when the store's value changes,
 * so there is no local copy to keep in step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { setUserPrefsThemeChoice } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { ThemeChoice } from '../store/types';
import { themedStyles } from '../themeContext';
import { CheckLine } from './CheckLine';

/**
 * The order here is the order on screen. Each choice is also the stored value and the end of the
 * radio's testID, so renaming one affects more than its label.
 */
const OPTIONS: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
  { choice: 'device', label: 'Same as device' },
];

/** The profile's choice of look: light, dark, or the device's colour scheme. */
export function ThemeChooser() {
  const styles = useStyles();
  // This is the choice itself, so 'device' stays checked as such, whichever look the device
  // currently has.
  const selected = useAppSelector((state) => state.userPrefs.themeChoice);
  const dispatch = useAppDispatch();
  return (
    <View style={styles.block}>
      <Text style={styles.label} nativeID="profile-theme-label">
        APPEARANCE
      </Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Appearance">
        {OPTIONS.map(({ choice, label }) => (
          <View key={choice} style={styles.option}>
            <CheckLine
              role="radio"
              label={label}
              checked={selected === choice}
              onPress={() => dispatch(setUserPrefsThemeChoice(choice))}
              testID={`profile-theme-${choice}`}
              tabStop={selected === choice}
              fontSize={15}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    block: { alignSelf: 'stretch', gap: 8 },
    label: { fontSize: 15, fontWeight: '700', color: colors.ink },
    options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    option: { flexGrow: 1, flexBasis: 90 },
  }),
);
