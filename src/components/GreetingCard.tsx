import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { useAppSelector } from '../store/hooks';
import { themedStyles } from '../themeContext';

/** "Hi " and the user's first name as stored, then a waving hand. */
export function GreetingCard() {
  const styles = useStyles();
  const name = useAppSelector((state) => state.userPrefs.name);
  return (
    <View style={styles.row} testID="greeting-card">
      <Text style={styles.text} testID="greeting-text" numberOfLines={1}>
        {`Hi ${name} `}
      </Text>
      <Image source={images.icon_hand} style={[styles.hand, styles.plate]} accessibilityIgnoresInvertColors />
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { flexShrink: 1, fontSize: 26, fontWeight: '800', color: colors.ink },
  hand: { width: 28, height: 28 },
}));
