import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../Constants/Widgets/app_text';
import { InertView } from '../../Constants/Widgets/inert_view';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { runInBackground } from '../../Controller/background';
import { useOwnedController } from '../../Controller/hooks';
import { HomeController } from '../../Controller/home_controller';
import { PushNotifications } from '../../Controller/push_notifications';
import { TabController } from '../../Controller/view_controllers';
import { tr } from '../../Langauge/locale';
import { AppUpdate } from '../../Platform/app_update';
import { CategoryTabView } from './category_tab_view';
import { HomeTopBar } from './home_top_bar';
import { LanguageDialog } from './language_dialog';
import { DrawerWidget } from './Widget/drawer_widget';

/** The pause between the categories' arrival and the first-launch language dialog. */
export const LANGUAGE_DIALOG_DELAY_MS = 1000;

export interface HomeScreenProps {
  /** Makes the screen's controller; tests bring one that reads a scripted website. */
  createController?: () => HomeController;
}

const newController = () => new HomeController();

/**
 * Starts the section feed of tab `index` (the list is emptied first) and returns its URL. A
 * category without a feed loads nothing.
 */
function loadFeedOf(controller: HomeController, index: number): string | null {
  const url = controller.categoryList[index]?.feed_url ?? null;
  if (url !== null) runInBackground('getNewsFeed', controller.getNewsFeed(url));
  return url;
}

export const HomeScreen = observer(function HomeScreen({ createController = newController }: HomeScreenProps) {
  // Created with the screen, so its preferences are read before the first draw; released with the route.
  const controller = useOwnedController(HomeController, createController);
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  const focused = useIsFocused();
  const { colors } = ThemeStore.theme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    runInBackground('App update', AppUpdate.checkForUpdate());
  }, []);

  useEffect(() => {
    let mounted = true;
    let dialogTimer: ReturnType<typeof setTimeout> | undefined;
    let removeListener: (() => void) | undefined;
    PushNotifications.openPendingArticle();
    // Joins the load the controller started: one configuration request for both.
    controller
      .getCategory()
      .then(() => {
        if (!mounted) return;
        const tabs = new TabController(controller.categoryList.length);
        controller.setTabController(tabs);
        // Every change of the selection (swipe, tap, "More News") shows that tab's section feed.
        removeListener = tabs.addListener((index) => {
          const url = loadFeedOf(controller, index);
          if (url !== null) controller.setCurrentFeedUrl(url);
        });
        dialogTimer = setTimeout(() => {
          if (controller.isFirst) setDialogOpen(true);
        }, LANGUAGE_DIALOG_DELAY_MS);
      })
      .catch((error: unknown) => {
        // The request manager has told the reader; the screen stays on its loading text.
        console.error('Home screen: categories not loaded', error);
      });
    return () => {
      mounted = false;
      clearTimeout(dialogTimer);
      removeListener?.();
    };
  }, [controller]);

  // The drawer library leaves the system back to the navigator; while this screen is on top, back
  // closes an open drawer instead of leaving the app.
  useEffect(() => {
    if (!drawerOpen || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen, focused]);

  // A tap also reloads the tab already selected: the selection does not change then, so only the
  // tap starts the load.
  const tapTab = (index: number) => {
    loadFeedOf(controller, index);
    const selected = controller.tabController?.index ?? index;
    const url = controller.categoryList[selected]?.feed_url ?? null;
    if (url !== null) controller.setCurrentFeedUrl(url);
  };

  const tabs = controller.tabController;
  const ready = controller.homeBlocks.length > 0 && tabs !== undefined;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="home-screen">
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        direction={direction}
        drawerPosition={direction === 'rtl' ? 'right' : 'left'}
        drawerType="front"
        // The panel's share of the width is a share of the app's column, not of the window.
        layout={{ width: units.width, height: units.height }}
        // Transparent, so the panel's own rounded corners show.
        drawerStyle={styles.drawerPanel}
        style={styles.drawer}
        renderDrawerContent={() => (
          // Closed, the panel waits beside the screen: out of reach of the keyboard and screen readers.
          <InertView inert={!drawerOpen} style={styles.fill}>
            <DrawerWidget closeDrawer={() => setDrawerOpen(false)} />
          </InertView>
        )}
      >
        <HomeTopBar onMenuPress={() => setDrawerOpen(true)} />
        {ready ? (
          <CategoryTabView controller={controller} tabController={tabs} onTabPress={tapTab} />
        ) : (
          <View style={styles.centre}>
            <AppText style={[styles.loading, { color: colors.text, fontSize: units.sp(14) }]}>{tr('Loading')}</AppText>
          </View>
        )}
      </Drawer>
      <LanguageDialog controller={controller} visible={dialogOpen} onClose={() => setDialogOpen(false)} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  // The closed panel waits beside the screen; clipping keeps the page from growing wider than it.
  drawer: { flex: 1, overflow: 'hidden' },
  drawerPanel: { width: '80%', backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontFamily: 'MuktaSemiBold', textAlign: 'center' },
});
