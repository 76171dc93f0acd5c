/*
 * Draws a one-row bar with a notice and an underlined button. The press goes straight to
 * `onBackToTop`, so the caller decides what it does and when the line is on screen.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { readerText } from '../../Langauge/reader_texts';

/** The quiet line over an article opened again at the reader's place, with a way back to its top. */
export const ContinuedLine = observer(function ContinuedLine({ onBackToTop }: { onBackToTop(): void }) {
  const units = useScreenUnits();
  // Read during render, not once for the module, so each draw uses the theme in force.
  const { colors } = ThemeStore.theme;
  // Both texts share this size; it comes from the screen units, so it cannot sit in the static
  // sheet below.
  const size = { fontSize: units.sp(11.5) };
  return (
    <View style={[styles.line, { borderColor: colors.border, paddingHorizontal: units.w(4) }]} testID="continued-line">
      <AppText accessibilityLiveRegion="polite" style={[styles.text, size, { color: colors.text }]}>
        {readerText('Continued where you left off')}
      </AppText>
      <Pressable accessibilityRole="button" onPress={onBackToTop} style={styles.button} testID="back-to-top">
        <AppText style={[styles.action, size, { color: colors.text }]}>{readerText('Back to top')}</AppText>
      </Pressable>
    </View>
  );
});

/**
 * `flex: 1` on the text pushes the button to the far end.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, gap: 8 },
  text: { flex: 1, fontFamily: 'MuktaSemiBold', opacity: 0.75 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  action: { fontFamily: 'MuktaSemiBold', textDecorationLine: 'underline' },
});
