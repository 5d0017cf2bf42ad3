import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { useAppSelector } from '../store/hooks';
import { colors } from '../theme';

/** "Hi " and the user's first name as stored, then a waving hand. */
export function GreetingCard() {
  const name = useAppSelector((state) => state.userPrefs.name);
  return (
    <View style={styles.row} testID="greeting-card">
      <Text style={styles.text} testID="greeting-text" numberOfLines={1}>
        {`Hi ${name} `}
      </Text>
      <Image source={images.icon_hand} style={styles.hand} accessibilityIgnoresInvertColors />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { flexShrink: 1, fontSize: 26, fontWeight: '800', color: colors.ink },
  hand: { width: 28, height: 28 },
});
