import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEscapeKey } from '../../Platform/keyboard_focus';
import { ThemeStore } from '../theme';
import { AppText } from './app_text';
import { SnackbarQueue } from './snackbar_queue';

const queue = new SnackbarQueue();
const noticeQueue = new SnackbarQueue();

/** How long a snackbar with an action (Undo) waits for the reader. */
export const ACTION_SNACKBAR_DURATION_MS = 5000;

interface ActionBar {
  text: string;
  label: string;
  onPress(): void;
}

const actionBar = observable.box<ActionBar | null>(null, { deep: false });
let actionTimer: ReturnType<typeof setTimeout> | undefined;

const showActionBar = action((bar: ActionBar | null, durationMs = ACTION_SNACKBAR_DURATION_MS): void => {
  if (actionTimer !== undefined) clearTimeout(actionTimer);
  actionTimer = undefined;
  actionBar.set(bar);
  if (bar !== null) actionTimer = setTimeout(() => showActionBar(null), durationMs);
});

export const SnackBars = {
  /** A floating red snackbar with the text alone, for 3 seconds, after any already queued. */
  errorSnackBar(text: string): void {
    queue.enqueue(text);
  },
  /** A neutral snackbar for a short confirmation (a copied link), queued apart from the errors. */
  noticeSnackBar(text: string): void {
    noticeQueue.enqueue(text);
  },
  /**
   * A neutral snackbar with one action (Undo), for 5 seconds unless told otherwise; a newer one
   * replaces it, as the newer change is the one to undo.
   */
  actionSnackBar(text: string, label: string, onPress: () => void, durationMs = ACTION_SNACKBAR_DURATION_MS): void {
    showActionBar({ text, label, onPress }, durationMs);
  },
  /** The action snackbar on screen, or null. */
  get actionBar(): ActionBar | null {
    return actionBar.get();
  },
  dismissActionSnackBar(): void {
    showActionBar(null);
  },
  /** For tests and for hosts that need to peek. */
  queue,
  noticeQueue,
};

export const SnackbarHost = observer(function SnackbarHost() {
  const text = queue.current;
  const notice = noticeQueue.current;
  const withAction = actionBar.get();
  // From a keyboard, Escape puts away what is on screen and what waits.
  useEscapeKey(text !== null || notice !== null || withAction !== null, dismissAll);
  if (text === null && notice === null && withAction === null) return null;
  const { colors } = ThemeStore.theme;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {withAction !== null ? <ActionSnackbar bar={withAction} background={colors.text} color={colors.background} /> : null}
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

const dismissAll = () => {
  queue.clear();
  noticeQueue.clear();
  showActionBar(null);
};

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

function ActionSnackbar({ bar, background, color }: { bar: ActionBar; background: string; color: string }) {
  const press = () => {
    showActionBar(null);
    bar.onPress();
  };
  return (
    <View style={[styles.bar, styles.gap, styles.actionBar, { backgroundColor: background }]} testID="action-snackbar">
      <AppText style={[styles.text, styles.actionText, { color }]} accessibilityLiveRegion="polite" accessibilityRole="text">
        {bar.text}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel={bar.label} onPress={press} style={styles.action}>
        <AppText style={[styles.text, styles.actionLabel, { color }]}>{bar.label}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  actionBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  actionText: { flex: 1 },
  action: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontWeight: '700', textDecorationLine: 'underline' },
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
