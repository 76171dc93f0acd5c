import { Image, type ImageErrorEventData } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { a11y } from '../../Langauge/accessibility_labels';
import { PictureLoading } from '../picture_loading';
import { plainText } from '../plain_text';
import { ThemeStore } from '../theme';
import { MaterialIcons } from './material_icons';

export interface NewsImageProps {
  /** A story's "thumbImage" (or any picture address from the website); "null" or empty means none. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** Mutes the colours towards grey (a white colour filter at 50 % in "color" blend). */
  muted?: boolean;
  /** How the picture fills its box. */
  contentFit?: 'cover' | 'contain';
  /**
   * What a screen reader says for the picture: the story's headline as the website sends it
   * (markup and entities allowed). Without one the picture is decoration and is passed over.
   */
  label?: string | null;
  testID?: string;
}

/**
 * The address of a picture worth asking for, or null. Items without a picture carry the text
 * "null"; anything that is not http(s) or an inline image (file:, javascript:, a bare path) is
 * never handed to the image loader.
 */
export function loadableImageUri(uri: string | null | undefined): string | null {
  if (typeof uri !== 'string') return null;
  const address = uri.trim();
  if (address === '' || address === 'null') return null;
  return /^(https?:\/\/|data:image\/)/i.test(address) ? address : null;
}

/**
 * A picture from the network, drawn over a neutral box: the box is what shows while it loads, when
 * there is no picture and when the picture fails, so a bad address leaves an empty tile rather than
 * a hole in the layout. While the data saver holds pictures back, the box is a button that loads
 * this one picture; a tap elsewhere on the story still opens it. A picture once shown stays.
 */
export const NewsImage = observer(function NewsImage({ uri, style, muted = false, contentFit = 'cover', label, testID }: NewsImageProps) {
  const { colors } = ThemeStore.theme;
  const source = loadableImageUri(uri);
  // Remembered per address, so a new address in a recycled row gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const onError = useCallback(
    (_event: ImageErrorEventData) => {
      setFailed(source);
    },
    [source],
  );
  const [asked, setAsked] = useState<string | null>(null);
  const shownFor = useRef<string | null>(null);
  // A picture inline in the address costs no data: it always shows.
  if ((PictureLoading.automatic || source?.startsWith('data:') === true) && source !== null) shownFor.current = source;
  const held = source !== null && shownFor.current !== source && asked !== source;
  const load = useCallback(() => setAsked(source), [source]);
  const showPicture = source !== null && failed !== source && !held;
  const spoken = plainText(label);

  return (
    <View
      style={[styles.box, muted && styles.isolated, { backgroundColor: colors.placeholder }, style]}
      testID={testID}
    >
      {showPicture ? (
        <>
          <Image
            source={{ uri: source }}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            cachePolicy="memory-disk"
            recyclingKey={source}
            onError={onError}
            accessible={spoken !== ''}
            accessibilityLabel={spoken}
            testID={testID === undefined ? undefined : `${testID}-picture`}
          />
          {muted ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.mute, { backgroundColor: colors.imageMute }]} /> : null}
        </>
      ) : null}
      {held ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('Load picture')}
          onPress={load}
          style={[StyleSheet.absoluteFill, styles.held]}
          testID={testID === undefined ? undefined : `${testID}-load`}
        >
          <MaterialIcons name="image" size={24} color={colors.icon} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The veil blends with the picture only, not with what lies behind the card.
  isolated: { isolation: 'isolate' },
  mute: { mixBlendMode: 'color' },
  held: { alignItems: 'center', justifyContent: 'center' },
});
