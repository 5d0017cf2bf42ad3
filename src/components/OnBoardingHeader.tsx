import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { TITLE_BAR_SIDE, TitleBar } from './TitleBar';

/**
 * The onboarding's top bar: the title between an empty space and the small logo of the same
 * width, so that the title stands in the middle of the screen. Nothing in it reacts to touch.
 */
export function OnBoardingHeader({ headingRef }: { headingRef?: RefObject<View | null> }) {
  return <TitleBar left={<View style={styles.side} />} testID="onboarding-header" headingRef={headingRef} />;
}

const styles = StyleSheet.create({
  side: { width: TITLE_BAR_SIDE, height: TITLE_BAR_SIDE },
});
