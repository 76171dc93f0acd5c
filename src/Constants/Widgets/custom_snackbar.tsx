import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeStore } from '../theme';
import { SnackbarQueue } from './snackbar_queue';

const queue = new SnackbarQueue();

export const SnackBars = {
  /** A floating red snackbar with the text alone, for 3 seconds, after any already queued. */
  errorSnackBar(text: string): void {
    queue.enqueue(text);
  },
  /** For tests and for hosts that need to peek. */
  queue,
};

export const SnackbarHost = observer(function SnackbarHost() {
  const text = queue.current;
  if (text === null) return null;
  const { colors } = ThemeStore.theme;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        style={[styles.bar, { backgroundColor: colors.errorSnackbar }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="error-snackbar"
      >
        <Text style={[styles.text, { color: colors.snackbarText }]}>{text}</Text>
      </View>
    </View>
  );
});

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
  text: {
    fontFamily: 'MuktaSemiBold',
    fontSize: 15,
  },
});
