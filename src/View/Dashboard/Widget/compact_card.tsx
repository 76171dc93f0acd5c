import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { storyLinkText } from '../../../Constants/story_link_text';
import { useScreenUnits } from '../../../Constants/screen_units';
import { ThemeStore } from '../../../Constants/theme';
import { AppText } from '../../../Constants/Widgets/app_text';
import { HTMLToText } from '../../../Constants/Widgets/html_to_text';
import { LinkTextBreak } from '../../../Constants/Widgets/link_text_break';
import { linkKeyProps } from '../../../Constants/Widgets/link_keys';
import { NewsImage } from '../../../Constants/Widgets/news_image';
import { openArticle } from '../../../Constants/Widgets/open_article';
import { STORY_ACTIONS_SIZE, StoryActions } from '../../../Constants/Widgets/story_actions';
import type { BlockItem } from '../../../Data/Model/home_news_feed_model';

export interface CompactCardProps {
  item: BlockItem;
}

/**
 * A story of a list block: headline at the leading side, a round picture at the trailing side, the
 * date and the share button below. A tap opens the article.
 */
export const CompactCard = observer(function CompactCard({ item }: CompactCardProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // The link's name and the texts it draws come from one place, so the name holds what is seen.
  const text = storyLinkText(item.headLine, item.modifiedDate);
  const onPress = useCallback(() => openArticle(item), [item]);
  const picture = units.w(15);
  // Heights are least heights: larger text makes the card grow rather than cutting the headline off.
  const box = { minHeight: units.h(17), borderColor: colors.border, paddingHorizontal: units.w(2.5), marginHorizontal: units.w(2) };

  return (
    <View style={[styles.card, box]}>
      {/* A link, not a button: it leads to the article. Its buttons (save, share) sit beside it. */}
      <Pressable accessibilityRole="link" {...linkKeyProps(onPress)} onPress={onPress}>
      <View style={[styles.row, { minHeight: units.h(10) }]}>
        <View style={styles.headline}>
          <HTMLToText
            text={text.headline}
            style={{ ...styles.headlineText, color: colors.text, fontSize: units.sp(14), lineHeight: units.sp(14) * 1.4 }}
          />
          <LinkTextBreak />
        </View>
        <View style={{ width: units.w(2) }} />
        <NewsImage uri={item.thumbImage} style={{ width: picture, height: picture, borderRadius: picture / 2 }} />
      </View>
      <View style={{ height: units.h(0.9) }} />
      <View style={[styles.row, { minHeight: units.h(3) }]}>
        <AppText story style={[styles.date, { color: colors.text, fontSize: units.sp(12) }]}>
          {text.date}
        </AppText>
        <View style={styles.flexible} />
        <View style={STORY_ACTIONS_SIZE} />
      </View>
      </Pressable>
      <StoryActions item={item} style={{ bottom: 0, end: units.w(2.5) }} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headline: { flex: 1 },
  headlineText: { fontWeight: '600', fontFamily: 'MuktaSemiBold' },
  date: { fontWeight: '400', fontFamily: 'MuktaSemiBold', flexShrink: 1 },
  flexible: { flex: 1 },
});
