import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { useLayoutDirection } from '../layout_direction';
import { ThemeStore } from '../theme';
import { SaveButton } from './save_button';

export interface PictureSaveButtonProps {
  item: BlockItem;
  /** How much smaller than life the carousel draws a card beside the centred one (its enlarge factor). */
  shrink?: number;
}

/**
 * The save control of a carousel's card, over the top corner of its picture at the reading side.
 * The carousels are laid out left to right whatever the edition, so the corner is chosen here from
 * the edition's direction rather than left to `start`. A dark disc keeps the white bookmark above
 * 4.5:1 over a white picture as over a black one, in both themes.
 */
export const PictureSaveButton = observer(function PictureSaveButton({ item, shrink = 0 }: PictureSaveButtonProps) {
  const rtl = useLayoutDirection() === 'rtl';
  // A carousel draws its side cards smaller; the control grows by as much, so it stays 44 wide on them.
  const size = Math.ceil(44 / (1 - shrink));
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, rtl ? styles.right : styles.left]} testID="picture-save">
      <SaveButton item={item} complete={false} size={size} iconColor={ThemeStore.theme.colors.onImage} />
    </View>
  );
});

const INSET = 8;

const styles = StyleSheet.create({
  // It does not clip: the button fills it, and the focus ring goes round it.
  disc: {
    position: 'absolute',
    top: INSET,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  left: { left: INSET },
  right: { right: INSET },
});
