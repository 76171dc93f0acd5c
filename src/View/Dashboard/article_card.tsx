import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { plainText } from '../../Constants/plain_text';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { HTMLBody, HTMLToText } from '../../Constants/Widgets/html_to_text';
import { loadableImageUri, NewsImage } from '../../Constants/Widgets/news_image';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { AuthorTile } from './author_tile';

/** Border of the card; its inner width is the card's less twice this. */
const BORDER_WIDTH = 4;
/** Pictures of the website are 16:9; the box keeps that shape at any width. */
const PICTURE_ASPECT = 16 / 9;

export interface ArticleCardProps {
  item: BlockItem;
  /** The article's own HTML body, or its first part. */
  body: string;
  /** The rest of the body, drawn right under the first part. */
  bodyRest?: string;
  /** The card's outer width. */
  width: number;
}

/** "special" and "islive" mark an item only when they are exactly "true". */
export const isSpecial = (item: BlockItem) => item.special === 'true';
export const isLive = (item: BlockItem) => item.islive === 'true';

/**
 * The article itself: picture, headline, the date (special articles) or the author (others),
 * intro and body, in a rounded card whose border marks a special article.
 */
export const ArticleCard = observer(function ArticleCard({ item, body, bodyRest = '', width }: ArticleCardProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const special = isSpecial(item);
  const picture = loadableImageUri(item.thumbImage);
  const textInset = units.w(2);
  const textWidth = width - 2 * BORDER_WIDTH - 2 * textInset;
  const headlineSize = units.sp(17.5);
  const introSize = units.sp(14.5);

  return (
    <View
      style={[styles.card, { width, borderColor: special ? colors.specialBorder : 'transparent' }]}
      testID="article-card"
    >
      {picture !== null ? (
        <NewsImage uri={picture} label={item.headLine} style={styles.picture} testID="article-picture" />
      ) : null}
      <View style={{ height: units.h(2) }} />
      <View style={{ paddingHorizontal: textInset }}>
        {/* The article's title to a screen reader, as the big type shows it to the eye. */}
        {plainText(item.headLine) !== '' ? (
          <View accessible accessibilityRole="header" aria-level={1}>
            <HTMLToText
              text={item.headLine}
              contentWidth={textWidth}
              style={{ ...styles.headline, fontSize: headlineSize, lineHeight: headlineSize * 1.4, color: colors.text }}
            />
          </View>
        ) : null}
        <HTMLToText
          text={special && item.modifiedDate ? `<p>${item.modifiedDate}</p>` : ''}
          contentWidth={textWidth}
          style={{ ...styles.date, fontSize: units.sp(10.5), color: colors.text }}
        />
        <View style={{ height: units.h(0.8) }} />
        <HTMLToText
          text={item.intro ?? ''}
          contentWidth={textWidth}
          style={{ ...styles.intro, fontSize: introSize, lineHeight: introSize * 1.4, color: colors.text }}
        />
        <View style={{ height: units.h(0.5) }} />
        {special ? null : <AuthorTile item={item} />}
        <View style={{ height: units.h(1) }} />
        <HTMLBody
          text={body}
          contentWidth={textWidth}
          style={{ ...styles.body, fontSize: units.sp(13.5), color: colors.text }}
        />
        <HTMLBody text={bodyRest} contentWidth={textWidth} style={{ ...styles.body, fontSize: units.sp(13.5), color: colors.text }} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 15, borderWidth: BORDER_WIDTH, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: PICTURE_ASPECT, borderRadius: 12 },
  headline: { fontWeight: '700', fontFamily: 'MuktaSemiBold' },
  date: { fontWeight: '600' },
  intro: { fontWeight: '600', fontFamily: 'MuktaSemiBold' },
  body: { fontWeight: '300' },
});
