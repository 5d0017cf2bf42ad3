// The browser's drawer takes no gestures from gesture-handler (it opens by its button and
// closes by its overlay), so the web build leaves gesture-handler, and the animation library
// that it loads, out of its bundle: a plain view takes the root's place.
import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './gestureRoot.types';

export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
