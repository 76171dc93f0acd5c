import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { runInBackground } from '../../Controller/background';
import { useHomeController } from '../../Controller/hooks';
import { Navigation } from '../../Routes/navigation';
import { ScreenAppBar } from './screen_app_bar';
import { CustomNewsList } from './Widget/custom_news_list';
import { MainRegion } from '../../Constants/Widgets/main_region';

/** The category a screen shows, as the drawer handed it over. */
export interface CategoryArguments {
  /** The category's "feed_url", a full URL; null when the category has none. */
  feedUrl: string | null;
  /** The category's "cat_name", shown untranslated; empty when it has none. */
  title: string;
}

/**
 * Reads the route's [feed_url, cat_name]. A category from the website may lack either, or carry
 * something that is not text: what is missing is drawn as nothing rather than failing the screen.
 */
export function readCategoryArguments(params: unknown): CategoryArguments {
  const list = params !== null && typeof params === 'object' ? (params as { arguments?: unknown }).arguments : undefined;
  const [feedUrl, title] = Array.isArray(list) ? (list as unknown[]) : [];
  return {
    feedUrl: typeof feedUrl === 'string' && feedUrl.trim() !== '' ? feedUrl : null,
    title: typeof title === 'string' ? title : '',
  };
}

export const SingleCatagoryScreen = observer(function SingleCatagoryScreen() {
  const controller = useHomeController();
  const route = useRoute();
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // Kept for the screen's lifetime, as it was opened.
  const [{ feedUrl, title }] = useState(() => readCategoryArguments(route.params));

  useEffect(() => {
    if (feedUrl === null) return;
    controller.setCurrentFeedUrl(feedUrl);
    runInBackground('getNewsFeed', controller.getNewsFeed(feedUrl));
  }, [controller, feedUrl]);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="single-category-screen">
      <ScreenAppBar
        title={title}
        centerTitle
        titleStyle={{ fontSize: units.sp(20) }}
        // A new home screen, which loads everything again, rather than the one below.
        onBack={() => Navigation.offAllNamed('/home_screen')}
      />
      {/* Without a feed there is nothing to list. */}
      <MainRegion>
        {feedUrl !== null ? <CustomNewsList feedUrl={feedUrl} selected /> : <View style={styles.screen} testID="empty-category" />}
      </MainRegion>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
