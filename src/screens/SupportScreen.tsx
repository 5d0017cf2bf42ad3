import { useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import { PageFrame } from '../components/PageFrame';
import { settings } from '../config';
import { EmailLink } from '../platform/EmailLink';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel } from '../platform/semantics';
import { themedStyles } from '../themeContext';

/** Where to write for help: the support address of the build, which opens the mail app. */
export function SupportScreen() {
  const styles = useStyles();
  const address = settings.supportEmail.trim();
  const heading = useRef<Text>(null);
  useScreenFocus(heading);
  return (
    <PageFrame testID="screen-SUPPORT">
      <View style={styles.titleBlock}>
        <Image source={images.icon_big_support} style={[styles.picture, styles.plate]} accessibilityIgnoresInvertColors />
        <Text ref={heading} style={styles.title} role="heading" {...headingLevel(1)}>
          {' SUPPORT '}
        </Text>
      </View>
      <Text style={styles.line} testID="support-line">
        <Text style={styles.bold}>Send us an email at </Text>
        {address ? <EmailLink address={address} style={styles.address} testID="support-email" /> : null}
      </Text>
    </PageFrame>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate behind it on a dark one.
  plate: { backgroundColor: colors.picturePlate, borderRadius: 6 },
  titleBlock: { alignItems: 'center', marginBottom: 32 },
  picture: { width: 96, height: 96, marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  line: { fontSize: 16, lineHeight: 24, color: colors.text },
  bold: { fontWeight: '700' },
  address: { fontWeight: '400', color: colors.ink, textDecorationLine: 'underline' },
}));
