/*
 * Draws one row whose two buttons change the text size through the home controller, with the
 * current step as a percentage between them. Nothing is kept here: a press calls the controller,
 * and the step, the limits and the colours are read again at the next render. The row reads all of
 * them itself and hands plain props to its buttons.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { MaterialIcons } from '../../../Constants/Widgets/material_icons';
import { ReaderTextSize, useReaderTextSize } from '../../../Constants/reader_text_size';
import { ThemeStore } from '../../../Constants/theme';
import { useHomeController } from '../../../Controller/hooks';
import { AppText } from '../../../Constants/Widgets/app_text';
import { a11y } from '../../../Langauge/accessibility_labels';
import { readerText } from '../../../Langauge/reader_texts';

export interface TextSizeSettingProps {
  /** The drawer's title style for the row. */
  titleStyle: TextStyle;
  /** The drawer's padding for an entry. */
  entryStyle: object;
}

/**
 * The drawer's row for the reader's own text size: smaller, the current step, larger. A button at
 * its end of the range stays on screen, disabled, so the row does not jump about.
 */
export const TextSizeSetting = observer(function TextSizeSetting({ titleStyle, entryStyle }: TextSizeSettingProps) {
  const controller = useHomeController();
  const step = useReaderTextSize();
  const { colors } = ThemeStore.theme;
  // The percent sign is added here, so the spoken label must take this finished text, not the bare
  // number: a step of 120 gives "120%" in English, then "Text size, 120%".
  const shown = readerText('{percent}%', { percent: step });
  return (
    <View style={[styles.row, entryStyle]}>
      <AppText style={[styles.title, titleStyle]}>{readerText('Text size')}</AppText>
      <SizeButton
        icon="text-decrease"
        label={a11y('Smaller text')}
        enabled={ReaderTextSize.canShrink}
        onPress={() => controller.smallerText()}
        color={colors.icon}
        testID="text-size-smaller"
      />
      <AppText
        style={[titleStyle, styles.value]}
        accessibilityLabel={a11y('Text size, {percent}', { percent: shown })}
        accessibilityLiveRegion="polite"
        testID="text-size-value"
      >
        {shown}
      </AppText>
      <SizeButton
        icon="text-increase"
        label={a11y('Larger text')}
        enabled={ReaderTextSize.canGrow}
        onPress={() => controller.largerText()}
        color={colors.icon}
        testID="text-size-larger"
      />
    </View>
  );
});

interface SizeButtonProps {
  icon: 'text-decrease' | 'text-increase';
  label: string;
  enabled: boolean;
  onPress(): void;
  color: string;
  testID: string;
}

/**
 * Not an observer, so whatever can change has to arrive as a prop. Being disabled both blocks the
 * press and is announced to screen readers; the fading is only for the eye.
 */
function SizeButton({ icon, label, enabled, onPress, color, testID }: SizeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, !enabled && styles.disabled]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * The title takes the spare width, which keeps the controls at the row's end. The value's minimum
 * width stops the buttons shifting between short numbers such as 90% and 100%.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flex: 1 },
  value: { minWidth: 48, textAlign: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
