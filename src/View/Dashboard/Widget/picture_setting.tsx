import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { ThemeStore } from '../../../Constants/theme';
import { AppText } from '../../../Constants/Widgets/app_text';
import { PICTURE_CHOICES, type PictureChoice, type PicturePolicy } from '../../../Controller/picture_policy';
import { readerText, type ReaderTextKey } from '../../../Langauge/reader_texts';

export interface PictureSettingProps {
  policy: PicturePolicy;
  /** The drawer's title style for the row. */
  titleStyle: TextStyle;
  /** The drawer's text style for the choices. */
  choiceStyle: TextStyle;
  /** The drawer's padding for an entry. */
  entryStyle: object;
}

const CHOICE_TEXTS: Record<PictureChoice, ReaderTextKey> = { always: 'Always', wifi: 'On Wi-Fi only', never: 'Never' };

/** The drawer's data saver: whether pictures load always, on Wi-Fi only or never by themselves. */
export const PictureSetting = observer(function PictureSetting({ policy, titleStyle, choiceStyle, entryStyle }: PictureSettingProps) {
  const { colors } = ThemeStore.theme;
  const title = readerText('Pictures');
  return (
    <View style={entryStyle}>
      <AppText style={titleStyle} nativeID="picture-setting-title">
        {title}
      </AppText>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={title} testID="picture-setting">
        {PICTURE_CHOICES.map((choice) => {
          const selected = policy.choice === choice;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              // The web's radio takes its state from aria-checked alone.
              aria-checked={selected}
              accessibilityLabel={readerText(CHOICE_TEXTS[choice])}
              onPress={() => policy.choose(choice)}
              style={[styles.choice, selected ? [styles.selected, { borderColor: colors.accent }] : { borderColor: colors.border }]}
              testID={`picture-choice-${choice}`}
            >
              <AppText style={[choiceStyle, { color: selected ? colors.accent : colors.text }]}>{readerText(CHOICE_TEXTS[choice])}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  // A finger-sized target, however short the word.
  choice: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, borderWidth: 1, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // The chosen one stands out by its outline and colour, not by colour alone.
  selected: { borderWidth: 3, paddingHorizontal: 10 },
});
