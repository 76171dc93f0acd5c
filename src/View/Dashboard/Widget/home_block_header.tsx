import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../Constants/Widgets/material_icons';
import type { HomeController } from '../../../Controller/home_controller';
import { useHomeController } from '../../../Controller/hooks';
import { useLayoutDirection } from '../../../Constants/layout_direction';
import { useScreenUnits } from '../../../Constants/screen_units';
import { capitalizeWords } from '../../../Constants/text_case';
import { ThemeStore } from '../../../Constants/theme';
import { AppText } from '../../../Constants/Widgets/app_text';
import type { BlockItems } from '../../../Data/Model/home_news_feed_model';
import { tr } from '../../../Langauge/locale';

/** What stands at the trailing side of a block's title. */
export type HeaderControl = 'none' | 'empty' | 'moreNews';

/**
 * Whether a block has a title row, and what its trailing control is. The "home" block is the top of
 * the page and has no title, nor has a block without a name; a "news_zone" block never links
 * onward; otherwise only an explicit `show_more: false` hides the link.
 */
export function headerOf(block: BlockItems): { title: string; control: HeaderControl } | null {
  const name = block.blockname;
  if (name === null || name.trim() === '' || name.toLowerCase() === 'home') return null;
  const control: HeaderControl = block.type === 'news_zone' ? 'empty' : block.show_more === false ? 'none' : 'moreNews';
  return { title: capitalizeWords(name), control };
}

/**
 * Moves the home screen to the category tab named like the block and loads that category's feed.
 * A name that matches no category does nothing.
 */
export function openMoreNews(controller: HomeController, blockname: string): void {
  const name = blockname.toLowerCase();
  const index = controller.categoryList.findIndex((category) => category.cat_name?.toLowerCase() === name);
  if (index < 0) return;
  controller.selectCategory(index).catch((error: unknown) => {
    // The section page shows why, with "Try again".
    console.error('More News: feed not loaded', error);
  });
}

export interface HomeBlockHeaderProps {
  block: BlockItems;
}

/** The title row of a home block, or nothing for a block without one. */
export const HomeBlockHeader = observer(function HomeBlockHeader({ block }: HomeBlockHeaderProps) {
  const controller = useHomeController();
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  const { colors } = ThemeStore.theme;
  const header = headerOf(block);
  const blockname = block.blockname;
  const onMoreNews = useCallback(() => {
    if (blockname !== null) openMoreNews(controller, blockname);
  }, [controller, blockname]);
  if (header === null) return null;

  return (
    <View style={[styles.row, { paddingHorizontal: units.w(2) }]}>
      <AppText style={[styles.title, { color: colors.text }]} accessibilityRole="header" aria-level={2}>
        {header.title}
      </AppText>
      {header.control === 'empty' ? <AppText>{''}</AppText> : null}
      {header.control === 'moreNews' ? (
        <Pressable
          accessibilityRole="button"
          onPress={onMoreNews}
          hitSlop={8}
          testID={`more-news-${blockname ?? ''}`}
          style={({ pressed }) => [styles.moreNews, pressed && styles.pressed]}
        >
          <AppText style={[styles.moreNewsText, { color: colors.text, fontSize: units.sp(13) }]}>{tr('More News')}</AppText>
          {/* Forward points to the trailing side: right in English and Hindi, left in Urdu. */}
          <MaterialIcons
            name="arrow-forward"
            size={units.sp(20)}
            color={colors.icon}
            style={direction === 'rtl' ? styles.mirrored : undefined}
            // A letter of an icon font, not a word of the control's name.
            aria-hidden
          />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontSize: 25, fontWeight: '700', fontFamily: 'MuktaSemiBold' },
  moreNews: { flexDirection: 'row', alignItems: 'center' },
  moreNewsText: { fontFamily: 'MuktaSemiBold' },
  pressed: { opacity: 0.5 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
