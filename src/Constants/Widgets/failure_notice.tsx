import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { readerNotice, type PlainNoticeKey } from '../../Langauge/reader_notices';
import { useScreenUnits } from '../screen_units';
import { ThemeStore } from '../theme';
import { AppText } from './app_text';

export interface FailureNoticeProps {
  /** What failed: the reader's heading, in their language. */
  what: PlainNoticeKey;
  /** Why, in the reader's language (the controller words a failure). */
  reason: string;
  /** "Try again"; left out where trying again cannot help. */
  onRetry?: () => void;
  /** In place of "Try again": the way on from a load that cannot work (a story that is gone). */
  action?: { label: PlainNoticeKey; onPress(): void };
  /** A row at the end of a list rather than the whole page. */
  compact?: boolean;
  testID?: string;
}

/** A load that failed, why, and "Try again" (or another way on): in place of a spinner that would never stop. */
export const FailureNotice = observer(function FailureNotice({ what, reason, onRetry, action, compact = false, testID }: FailureNoticeProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  return (
    <View style={[compact ? styles.row : styles.page, { paddingHorizontal: units.w(6) }]} testID={testID ?? 'failure-notice'}>
      <AppText accessibilityRole="alert" style={[styles.heading, styles.centred, { color: colors.text, fontSize: units.sp(compact ? 13 : 15) }]}>
        {readerNotice(what)}
      </AppText>
      <AppText style={[styles.reason, styles.centred, { color: colors.text, fontSize: units.sp(12) }]}>{reason}</AppText>
      {action !== undefined ? (
        <NoticeButton label={action.label} onPress={action.onPress} testID="failure-action" />
      ) : onRetry !== undefined ? (
        <NoticeButton label="Try again" onPress={onRetry} testID="try-again" />
      ) : null}
    </View>
  );
});

const NoticeButton = observer(function NoticeButton({ label, onPress, testID }: { label: PlainNoticeKey; onPress(): void; testID: string }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: colors.accent }, pressed && styles.pressed]}
      testID={testID}
    >
      <AppText style={[styles.buttonText, styles.centred, { color: colors.accent, fontSize: units.sp(13) }]}>{readerNotice(label)}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  row: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  centred: { textAlign: 'center' },
  heading: { fontFamily: 'MuktaSemiBold', fontWeight: '600' },
  reason: { fontFamily: 'MuktaSemiBold', fontWeight: '400' },
  // At least a fingertip in each direction.
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 20, borderWidth: 1, borderRadius: 22 },
  buttonText: { fontFamily: 'MuktaSemiBold', fontWeight: '600' },
  pressed: { opacity: 0.5 },
});
