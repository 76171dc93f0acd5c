import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web nothing of ours uses the gesture library (the carousels' pager and the category pages
 * take touches through the responder system), and its root would bring the library along, with
 * the worklet runtime it looks for: a plain view in its place.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
