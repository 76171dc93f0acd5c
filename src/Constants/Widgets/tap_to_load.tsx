import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { readerText } from '../../Langauge/reader_texts';
import { PictureLoading } from '../picture_loading';
import { ThemeStore } from '../theme';
import { AppText } from './app_text';
import { MaterialIcons } from './material_icons';

export interface TapToLoadProps {
  /** The box the placeholder takes: the size of what it stands for. */
  style?: StyleProp<ViewStyle>;
  /** What the placeholder shows: a video or a player, or a page. */
  icon?: 'play-circle-outline' | 'web';
  /** Drawn once pictures load by themselves, or after a tap; once drawn it stays. */
  children: () => ReactNode;
  testID?: string;
}

/**
 * A video, a player or an embedded page that waits for a tap while the data saver holds pictures
 * back: until then a neutral box of the same size says "Tap to load", and nothing is asked for.
 */
export const TapToLoad = observer(function TapToLoad({ style, icon = 'play-circle-outline', children, testID = 'tap-to-load' }: TapToLoadProps) {
  const [asked, setAsked] = useState(false);
  const shown = useRef(false);
  if (PictureLoading.automatic || asked) shown.current = true;
  if (shown.current) return <>{children()}</>;
  const { colors } = ThemeStore.theme;
  const text = readerText('Tap to load');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => setAsked(true)}
      style={[styles.box, { backgroundColor: colors.placeholder }, style]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={40} color={colors.icon} />
      <AppText style={[styles.text, { color: colors.text }]}>{text}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 },
  text: { fontFamily: 'MuktaSemiBold', fontSize: 15, textAlign: 'center' },
});
