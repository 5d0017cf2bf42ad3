import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { choiceKeyProps } from '../platform/choiceKeys';
import { FitText } from '../platform/FitText';
import { themedStyles } from '../themeContext';

interface CheckLineProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** "radio" for one choice among several, "checkbox" for a tick of its own. */
  role: 'radio' | 'checkbox';
  testID: string;
  fontSize?: number;
  /** Whether Tab stops here; in a radio group only the chosen radio is a stop. */
  tabStop?: boolean;
}

/**
 * A pressable line of a check mark and a text, on one line shrunk to fit. The check mark of
 * a line that is not chosen is hidden but keeps its place, and its text is greyed.
 */
export function CheckLine({ label, checked, onPress, role, testID, fontSize = 16, tabStop = true }: CheckLineProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      {...choiceKeyProps({ role, onPress, tabStop })}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Image
        source={images.icon_check}
        style={[styles.check, styles.plate, { opacity: checked ? 1 : 0 }]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.text}>
        <FitText fontSize={fontSize} style={[styles.label, !checked && styles.faded]}>
          {label}
        </FitText>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 36 },
  pressed: { opacity: 0.6 },
  check: { width: 20, height: 20, marginRight: 10 },
  text: { flex: 1 },
  label: { color: colors.ink, fontWeight: '700', letterSpacing: 0.5 },
  // A grey that still reads at 5.3:1 on white, in place of fading the text to 0.32 (1.9:1).
  faded: { color: colors.muted, fontWeight: '500' },
}));
