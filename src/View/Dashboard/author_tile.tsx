import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { loadableImageUri, NewsImage } from '../../Constants/Widgets/news_image';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { tr } from '../../Langauge/locale';

/** The byline's prefix in the reader's language, one space before the name whatever the table ends in. */
export function writtenBy(): string {
  return `${tr('Written By ').trimEnd()} `;
}

/**
 * The author's picture, name and the article's date. A part the website left out (no picture, no
 * name) leaves its place empty; the rest of the tile stays.
 */
export const AuthorTile = observer(function AuthorTile({ item }: { item: BlockItem }) {
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  const { colors } = ThemeStore.theme;
  const picture = typeof item.autherProfilePic === 'string' ? loadableImageUri(item.autherProfilePic) : null;
  const author = item.author?.trim() ? item.author : null;
  const textColor = { color: colors.text };

  return (
    <View
      style={[styles.tile, { backgroundColor: colors.authorTile, paddingHorizontal: units.w(3), paddingVertical: units.h(1) }]}
      testID="author-tile"
    >
      {picture !== null ? (
        <NewsImage
          uri={picture}
          style={[styles.picture, { width: units.w(12), height: units.w(15), marginEnd: units.w(4) }]}
          testID="author-picture"
        />
      ) : null}
      <View style={styles.texts}>
        {author !== null ? (
          // The line takes the layout's direction: in Urdu the prefix comes first, on the right, before a Latin name too.
          <AppText style={[textColor, { writingDirection: direction }]}>
            {writtenBy()}
            <AppText story style={[styles.author, textColor, { fontSize: units.sp(14.5) }]}>{author}</AppText>
          </AppText>
        ) : null}
        {item.modifiedDate ? (
          <AppText story style={[styles.date, textColor, { fontSize: units.sp(12) }]}>
            {item.modifiedDate}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 10 },
  picture: { borderRadius: 50 },
  texts: { flex: 1 },
  author: { fontWeight: '600', fontFamily: 'MuktaSemiBold' },
  date: { fontWeight: '600', fontFamily: 'MuktaSemiBold' },
});
