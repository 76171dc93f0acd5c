import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeStore } from '../theme';
import { SnackbarQueue } from './snackbar_queue';

const queue = new SnackbarQueue();
const noticeQueue = new SnackbarQueue();

export const SnackBars = {
  /** A floating red snackbar with the text alone, for 3 seconds, after any already queued. */
  errorSnackBar(text: string): void {
    queue.enqueue(text);
  },
  /** A neutral snackbar for a short confirmation (a copied link), queued apart from the errors. */
  noticeSnackBar(text: string): void {
    noticeQueue.enqueue(text);
  },
  /** For tests and for hosts that need to peek. */
  queue,
  noticeQueue,
};

export const SnackbarHost = observer(function SnackbarHost() {
  const text = queue.current;
  const notice = noticeQueue.current;
  if (text === null && notice === null) return null;
  const { colors } = ThemeStore.theme;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {notice !== null ? (
        // The theme's text and background colours swapped: readable on either theme, never alarming.
        <Bar text={notice} background={colors.text} color={colors.background} role="text" testID="notice-snackbar" gap />
      ) : null}
      {text !== null ? (
        <Bar text={text} background={colors.errorSnackbar} color={colors.snackbarText} role="alert" testID="error-snackbar" />
      ) : null}
    </View>
  );
});

interface BarProps {
  text: string;
  background: string;
  color: string;
  role: 'alert' | 'text';
  testID: string;
  gap?: boolean;
}

function Bar({ text, background, color, role, testID, gap = false }: BarProps) {
  return (
    <View
      style={[styles.bar, gap && styles.gap, { backgroundColor: background }]}
      accessibilityRole={role}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    padding: 16,
  },
  bar: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  gap: {
    marginBottom: 8,
  },
  text: {
    fontFamily: 'MuktaSemiBold',
    fontSize: 15,
  },
});
