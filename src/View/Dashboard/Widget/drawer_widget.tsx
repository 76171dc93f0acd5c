import { observer } from 'mobx-react-lite';
import { Fragment, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../Constants/Widgets/material_icons';
import { useLayoutDirection } from '../../../Constants/layout_direction';
import { useScreenUnits, type ScreenUnits } from '../../../Constants/screen_units';
import { editionWithLabel } from '../../../Constants/editions';
import { capitalizeWords } from '../../../Constants/text_case';
import { ThemeStore, type AppTheme } from '../../../Constants/theme';
import { AppText } from '../../../Constants/Widgets/app_text';
import { LanguageDropDown } from '../../../Constants/Widgets/language_drop_down';
import { runInBackground } from '../../../Controller/background';
import { useHomeController } from '../../../Controller/hooks';
import type { Config } from '../../../Data/Model/get_category_model';
import { tr } from '../../../Langauge/locale';
import { readerText } from '../../../Langauge/reader_texts';
import { Navigation } from '../../../Routes/navigation';
import { DownloadSetting } from './download_setting';
import { PictureSetting } from './picture_setting';
import { TextSizeSetting } from './text_size_setting';
import { ThemeSwitch } from './theme_switch';

export interface DrawerWidgetProps {
  /** Closes the drawer (after a theme flip). */
  closeDrawer(): void;
}

/**
 * The home screen's side drawer: the categories (each opens its own screen), the web stories, the
 * dark-mode switch and the language. Opening a screen leaves the drawer open beneath it.
 */
export const DrawerWidget = observer(function DrawerWidget({ closeDrawer }: DrawerWidgetProps) {
  const controller = useHomeController();
  const units = useScreenUnits();
  const insets = useSafeAreaInsets();
  const { colors } = ThemeStore.theme;
  const sizes = useMemo(() => drawerSizes(units, colors), [units, colors]);

  const flipTheme = (value: boolean) => {
    controller.toggleSwitch(value);
    runInBackground('changeTheme', controller.changeTheme());
    // Records the flip; the analytics layer keeps its own failures to itself.
    void controller.analyticsController.logEvent();
    closeDrawer();
  };

  const chooseLanguage = (choice: string) => {
    const edition = editionWithLabel(choice);
    if (edition === undefined) return;
    controller.switchEdition(edition);
    // A new home screen loads everything again from the new language's site.
    Navigation.offAllNamed('/home_screen');
  };

  // The whole panel scrolls: on a short window (a phone held sideways, a desktop window) a list
  // squeezed between the entries below it showed one category, or cut one in half.
  return (
    <View style={[styles.panel, { width: units.w(80), backgroundColor: colors.background }]} testID="drawer-widget">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingTop: insets.top + units.h(2), paddingBottom: insets.bottom + units.h(3) }}
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        testID="drawer-scroll"
      >
      <View style={sizes.entry}>
        <AppText style={sizes.heading} accessibilityRole="header" aria-level={2}>
          {tr('Categories')}
        </AppText>
      </View>
      <CategoryList categories={controller.categoryList.slice()} sizes={sizes} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Web Stories')}
        onPress={() => Navigation.toNamed('/web_view_page_stories')}
        style={[styles.row, sizes.entry]}
        testID="drawer-web-stories"
      >
        <AppText style={[styles.title, sizes.subtitle]}>{tr('Web Stories')}</AppText>
        <ForwardArrow size={sizes.arrow} color={colors.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={readerText('Saved')}
        onPress={() => Navigation.toNamed('/saved_stories_screen')}
        style={[styles.row, sizes.entry]}
        testID="drawer-saved"
      >
        <AppText style={[styles.title, sizes.subtitle]}>{readerText('Saved')}</AppText>
        <ForwardArrow size={sizes.arrow} color={colors.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={readerText('History')}
        onPress={() => Navigation.toNamed('/reading_history_screen')}
        style={[styles.row, sizes.entry]}
        testID="drawer-history"
      >
        <AppText style={[styles.title, sizes.subtitle]}>{readerText('History')}</AppText>
        <ForwardArrow size={sizes.arrow} color={colors.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={readerText('Notifications')}
        onPress={() => Navigation.toNamed('/notification_topics_screen')}
        style={[styles.row, sizes.entry]}
        testID="drawer-notifications"
      >
        <AppText style={[styles.title, sizes.subtitle]}>{readerText('Notifications')}</AppText>
        <ForwardArrow size={sizes.arrow} color={colors.icon} />
      </Pressable>
      <View style={[styles.row, sizes.entry]}>
        <AppText style={[styles.title, sizes.heading]}>{tr('Dark Mode')}</AppText>
        <ThemeSwitch value={!controller.isLightTheme} onValueChange={flipTheme} accessibilityLabel={tr('Dark Mode')} />
      </View>
      <View style={[styles.row, sizes.entry]}>
        <AppText style={[styles.title, sizes.heading]}>{tr('Langauge')}</AppText>
        <LanguageDropDown value={capitalizeWords(controller.language)} onChange={chooseLanguage} testID="drawer-language" />
      </View>
      <TextSizeSetting titleStyle={sizes.heading} entryStyle={sizes.entry} />
      <PictureSetting policy={controller.picturePolicy} titleStyle={sizes.heading} choiceStyle={sizes.subtitle} entryStyle={sizes.entry} />
      <DownloadSetting download={controller.download} titleStyle={sizes.heading} textStyle={sizes.subtitle} entryStyle={sizes.entry} />
      </ScrollView>
    </View>
  );
});

type DrawerSizes = ReturnType<typeof drawerSizes>;

/**
 * The categories but the first: the first is normally the home tab, already on screen. Its entry
 * stays, empty, so the divider under it still marks the top of the list.
 */
const CategoryList = observer(function CategoryList({ categories, sizes }: { categories: Config[]; sizes: DrawerSizes }) {
  const { colors } = ThemeStore.theme;
  // A plain column inside the panel's scroll: a site lists a dozen categories, not thousands.
  return (
    <View testID="drawer-categories">
      {categories.map((category, index) => (
        // Names may repeat; the position is what is drawn.
        <Fragment key={index}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} testID="drawer-divider" /> : null}
          {index === 0 ? null : <CategoryEntry category={category} sizes={sizes} />}
        </Fragment>
      ))}
    </View>
  );
});

const CategoryEntry = observer(function CategoryEntry({ category, sizes }: { category: Config; sizes: DrawerSizes }) {
  const { colors } = ThemeStore.theme;
  const name = category.cat_name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => Navigation.toNamed('/single_catagory_screen', { arguments: [category.feed_url, category.cat_name] })}
      style={[styles.row, sizes.entry]}
    >
      {/* The name as the website spells it: no change of case. */}
      <AppText style={[styles.title, sizes.subtitle]}>{name}</AppText>
      <ForwardArrow size={sizes.arrow} color={colors.icon} />
    </Pressable>
  );
});

/** Points to the trailing side: right in a left-to-right layout, left in Urdu. */
function ForwardArrow({ size, color }: { size: number; color: string }) {
  const direction = useLayoutDirection();
  return (
    <MaterialIcons
      name="arrow-forward-ios"
      size={size}
      color={color}
      style={direction === 'rtl' ? styles.mirrored : undefined}
      // A letter of an icon font, not a word of the entry's name.
      aria-hidden
      testID="drawer-forward-arrow"
    />
  );
}

function drawerSizes(units: ScreenUnits, colors: AppTheme['colors']) {
  const title: TextStyle = { color: colors.text, fontFamily: 'MuktaSemiBold', fontWeight: '400' };
  return {
    heading: { ...title, fontSize: units.sp(16) } satisfies TextStyle,
    subtitle: { ...title, fontSize: units.sp(14) } satisfies TextStyle,
    arrow: units.sp(12),
    entry: { paddingHorizontal: units.w(4), minHeight: 48, paddingVertical: units.h(1) },
  };
}

const styles = StyleSheet.create({
  // Rounded on the trailing side, which faces the screen when the drawer is open.
  panel: { flex: 1, borderTopEndRadius: 40, borderBottomEndRadius: 40, overflow: 'hidden' },
  scroll: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  mirrored: { transform: [{ scaleX: -1 }] },
});
