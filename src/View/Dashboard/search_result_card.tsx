import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { useScreenUnits, type ScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { HTMLToText } from '../../Constants/Widgets/html_to_text';
import { NewsImage } from '../../Constants/Widgets/news_image';
import { ShareButton } from '../../Constants/Widgets/share_button';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { Navigation } from '../../Routes/navigation';

export interface SearchResultCardProps {
  item: BlockItem;
}

/**
 * One found story: picture and headline, then the date and the share icon. A tap on the card opens
 * the story; a tap on the icon shares it instead.
 */
export const SearchResultCard = observer(function SearchResultCard({ item }: SearchResultCardProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const sizes = useMemo(() => cardSizes(units, colors.text), [units, colors.text]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => Navigation.toNamed('/news_details_screen', { arguments: [item.itemId] })}
      style={[styles.card, sizes.card, { borderColor: colors.resultCardBorder }]}
      testID="search-result"
    >
      <View style={styles.top}>
        <NewsImage uri={item.thumbImage} style={sizes.picture} testID="search-result-image" />
        <View style={[styles.headline, sizes.headlineBox]}>
          <HTMLToText text={item.headLine} style={sizes.headline} />
        </View>
      </View>
      <View style={sizes.gap} />
      <View style={[styles.meta, sizes.meta]}>
        <AppText style={sizes.date} numberOfLines={1}>
          {item.modifiedDate ?? ''}
        </AppText>
        <View style={styles.spacer} />
        <ShareButton headLine={item.headLine} image={item.thumbImage} id={String(item.itemId)} />
      </View>
    </Pressable>
  );
});

// The results carry no picture size: the picture gets a 4:3 box of its fixed height.
const PICTURE_ASPECT = 4 / 3;

function cardSizes(units: ScreenUnits, textColor: string) {
  const pictureHeight = units.h(10);
  const headlineSize = units.sp(14);
  const headline: TextStyle = {
    color: textColor,
    fontFamily: 'MuktaSemiBold',
    fontSize: headlineSize,
    fontWeight: '600',
    lineHeight: headlineSize * 1.4,
  };
  const date: TextStyle = { color: textColor, fontFamily: 'MuktaSemiBold', fontSize: units.sp(12), fontWeight: '400' };
  return {
    // Room inside the outline, so the picture and the share icon do not touch it.
    card: { padding: units.w(2) },
    picture: { width: pictureHeight * PICTURE_ASPECT, height: pictureHeight, borderRadius: 8 },
    headlineBox: { marginStart: units.w(2) },
    headline,
    gap: { height: units.h(0.9) },
    meta: { height: units.h(3) },
    date,
  };
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  headline: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
});
