import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { storyLinkText } from '../story_link_text';
import { useScreenUnits, type ScreenUnits } from '../screen_units';
import { ThemeStore } from '../theme';
import { AppText } from './app_text';
import { HTMLToText } from './html_to_text';
import { LinkTextBreak } from './link_text_break';
import { linkKeyProps } from './link_keys';
import { NewsImage } from './news_image';
import { openArticle } from './open_article';
import type { Edition } from '../../Data/Model/saved_story';
import { STORY_ACTIONS_SIZE, StoryActions } from './story_actions';

export interface StoryRowProps {
  item: BlockItem;
  /** Search results draw the same row in a darker grey outline. */
  outline?: 'row' | 'result';
  testID?: string;
  /** Opens the story another way than from the site (a saved story, from its kept copy). */
  onOpen?: (item: BlockItem) => void;
  /** The story's edition, where it is not the one being read (a saved story). */
  edition?: Edition;
}

/**
 * A story in a list: picture at the leading side, headline, then the date and the share button.
 * Tapping it opens the article. An observer, so memoised: a list re-rendering leaves its rows be.
 */
export const StoryRow = observer(function StoryRow({ item, outline = 'row', testID = 'story-row', onOpen, edition }: StoryRowProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const sizes = useMemo(() => rowSizes(units, colors.text), [units, colors.text]);
  // The link's name and the texts it draws come from one place, so the name holds what is seen.
  const text = storyLinkText(item.headLine, item.modifiedDate);
  const open = useCallback(() => (onOpen ?? openArticle)(item), [item, onOpen]);
  return (
    <View style={[styles.box, sizes.box, { borderColor: outline === 'result' ? colors.resultCardBorder : colors.border }]} testID={testID}>
      {/* A link, not a button: it leads to the article. Its buttons (save, share) sit beside it. */}
      <Pressable accessibilityRole="link" {...linkKeyProps(open)} onPress={open} testID={`${testID}-link`}>
      <View style={styles.top}>
        <NewsImage uri={item.thumbImage} style={sizes.picture} contentFit="cover" testID={`${testID}-image`} />
        <View style={[styles.headline, sizes.headlineBox]}>
          <HTMLToText text={text.headline} style={sizes.headline} />
          <LinkTextBreak />
        </View>
      </View>
      <View style={sizes.gap} />
      <View style={[styles.meta, sizes.meta]}>
        <AppText story style={[styles.date, sizes.date]}>
          {text.date}
        </AppText>
        <View style={styles.spacer} />
        <View style={STORY_ACTIONS_SIZE} />
      </View>
      </Pressable>
      <StoryActions item={item} edition={edition} style={sizes.actions} />
    </View>
  );
});

// The records carry no picture size, so the picture gets a fixed 4:3 box of the row's height.
const PICTURE_ASPECT = 4 / 3;

function rowSizes(units: ScreenUnits, textColor: string) {
  const headlineSize = units.sp(14);
  const pictureHeight = units.h(10);
  const headline: TextStyle = {
    color: textColor,
    fontFamily: 'MuktaSemiBold',
    fontSize: headlineSize,
    fontWeight: '600',
    lineHeight: headlineSize * 1.4,
  };
  const date: TextStyle = { color: textColor, fontFamily: 'MuktaSemiBold', fontSize: units.sp(12), fontWeight: '400' };
  return {
    // A little room inside the border, so the date and the share icon do not touch it.
    box: { padding: units.w(1.5) },
    picture: { width: pictureHeight * PICTURE_ASPECT, height: pictureHeight, borderRadius: 8 },
    headlineBox: { marginStart: units.w(2) },
    headline,
    gap: { height: units.h(0.9) },
    // At least its share of the screen; more when larger text or the share target need it.
    meta: { minHeight: units.h(3) },
    actions: { bottom: units.w(1.5), end: units.w(1.5) },
    date,
  };
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  headline: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center' },
  // A long date wraps beside the buttons' room rather than being cut.
  date: { flexShrink: 1 },
  spacer: { flex: 1 },
});
