import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import type { Edition } from '../../Data/Model/saved_story';
import { SaveButton } from './save_button';
import { ShareButton } from './share_button';

/** The room the actions take: two finger-sized buttons side by side. */
export const STORY_ACTIONS_SIZE = { width: 88, height: 44 };

export interface StoryActionsProps {
  item: BlockItem;
  /** The story's edition, where it is not the one being read (a saved story). */
  edition?: Edition;
  iconColor?: string;
  /** Where the actions sit over the story (its bottom corner at the trailing side). */
  style?: StyleProp<ViewStyle>;
}

/**
 * Save and share of a story in a list. They sit beside the story's link, not inside it: a button
 * inside a link would be read as part of the link's name, and a tap on it would bubble to the link
 * on some platforms. The story keeps room for them with `STORY_ACTIONS_SIZE`.
 */
export function StoryActions({ item, edition, iconColor, style }: StoryActionsProps) {
  return (
    <View style={[styles.actions, style]}>
      <SaveButton item={item} edition={edition} complete={false} iconColor={iconColor} />
      <ShareButton headLine={item.headLine} image={item.thumbImage} id={String(item.itemId)} iconColor={iconColor} edition={edition} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
});
