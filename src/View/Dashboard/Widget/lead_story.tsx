import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { storyLinkText } from '../../../Constants/story_link_text';
import { useScreenUnits, type ScreenUnits } from '../../../Constants/screen_units';
import { ThemeStore, type AppTheme } from '../../../Constants/theme';
import { AppText } from '../../../Constants/Widgets/app_text';
import { HTMLToText } from '../../../Constants/Widgets/html_to_text';
import { LinkTextBreak } from '../../../Constants/Widgets/link_text_break';
import { linkKeyProps } from '../../../Constants/Widgets/link_keys';
import { NewsImage } from '../../../Constants/Widgets/news_image';
import { STORY_ACTIONS_SIZE, StoryActions } from '../../../Constants/Widgets/story_actions';
import { TextScrim } from '../../../Constants/Widgets/text_scrim';
import { openArticle } from '../../../Constants/Widgets/open_article';
import type { BlockItem } from '../../../Data/Model/home_news_feed_model';
import { FOCUS_RING_INSIDE } from '../../../Platform/keyboard_focus';

export interface LeadStoryProps {
  item: BlockItem;
}

/** The first story of a section: a large muted picture with the headline, date and share over it. */
export const LeadStory = observer(function LeadStory({ item }: LeadStoryProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const sizes = useMemo(() => leadSizes(units, colors), [units, colors]);
  // The link's name and the texts it draws come from one place, so the name holds what is seen.
  const text = storyLinkText(item.headLine, item.modifiedDate);
  const open = useCallback(() => openArticle(item), [item]);
  return (
    <View style={sizes.frame} testID="lead-story">
      {/* A link, not a button: it leads to the article. Its buttons (save, share) sit beside it.
          It is as wide as the list, which clips at its sides: its focus ring lies inside. */}
      <Pressable accessibilityRole="link" {...linkKeyProps(open)} {...FOCUS_RING_INSIDE} onPress={open} style={styles.link}>
      <NewsImage uri={item.thumbImage} muted contentFit="cover" style={[styles.picture, StyleSheet.absoluteFill]} testID="lead-story-image" />
      {/* Open to touches where it shows no text: there they reach the picture's own tap-to-load. */}
      <View style={[styles.scrim, sizes.scrim]} pointerEvents="box-none">
        <TextScrim style={sizes.texts}>
          <HTMLToText text={text.headline} style={sizes.headline} />
          <LinkTextBreak />
          <View style={sizes.gap} />
          <View style={styles.meta}>
            <AppText story style={[styles.date, sizes.date]}>
              {text.date}
            </AppText>
            <View style={styles.spacer} />
            <View style={STORY_ACTIONS_SIZE} />
          </View>
        </TextScrim>
      </View>
      </Pressable>
      <StoryActions item={item} iconColor={colors.onImage} style={{ bottom: units.w(3), end: units.w(3) }} />
    </View>
  );
});

function leadSizes(units: ScreenUnits, colors: AppTheme['colors']) {
  const headline: TextStyle = { color: colors.onImage, fontFamily: 'MuktaSemiBold', fontSize: units.sp(14), fontWeight: '700' };
  const date: TextStyle = { color: colors.onImage, fontFamily: 'MuktaSemiBold', fontSize: units.sp(12), fontWeight: '400' };
  return {
    // At least 30 % of the screen; larger text makes the story taller rather than cutting it off.
    frame: { width: units.w(100), minHeight: units.h(30) },
    scrim: { backgroundColor: colors.imageScrim, minHeight: units.h(30) },
    // The texts keep clear of the rounded corners.
    texts: { padding: units.w(3) },
    headline,
    gap: { height: units.h(1) },
    date,
  };
}

const styles = StyleSheet.create({
  picture: { borderRadius: 12, overflow: 'hidden' },
  // It gives the story its height; the picture fills whatever that is.
  scrim: {
    flexGrow: 1,
    borderRadius: 12,
    // The text scrim's square corners keep inside the story's round ones.
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
  },
  meta: { flexDirection: 'row', alignItems: 'center' },
  // Round as its picture, for the focus ring's corners.
  link: { flexGrow: 1, borderRadius: 12 },
  date: { flexShrink: 1 },
  spacer: { flex: 1 },
});
