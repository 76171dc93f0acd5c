import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAfterPaint, useOnceTrue } from '../../Constants/after_paint';
import { AppText } from '../../Constants/Widgets/app_text';
import { failureReason } from '../../Controller/load_failure';
import { FailureNotice } from '../../Constants/Widgets/failure_notice';
import { LoadingOverlay } from '../../Constants/Widgets/loading_overlay';
import { preloadRenderedHTML } from '../../Constants/Widgets/html_renderer_on_demand';
import { InertView } from '../../Constants/Widgets/inert_view';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { HOME_SCREEN_CREATED, markMoment } from '../../Constants/timeline';
import { ThemeStore } from '../../Constants/theme';
import { runInBackground } from '../../Controller/background';
import { useOwnedController } from '../../Controller/hooks';
import { HomeController } from '../../Controller/home_controller';
import { PushNotifications } from '../../Controller/push_notifications';
import { tr } from '../../Langauge/locale';
import { AppUpdate } from '../../Platform/app_update';
import { useEscapeKey, useFocusInside } from '../../Platform/keyboard_focus';
import { CategoryTabView } from './category_tab_view';
import { EditionStatusLine } from './edition_status_line';
import { HomeTopBar } from './home_top_bar';
import { LanguageDialog } from './language_dialog';
import { DrawerWidget } from './Widget/drawer_widget';
import { MainRegion } from '../../Constants/Widgets/main_region';

/** The pause between the categories' arrival and the first-launch language dialog. */
export const LANGUAGE_DIALOG_DELAY_MS = 1000;

export interface HomeScreenProps {
  /** Makes the screen's controller; tests bring one that reads a scripted website. */
  createController?: () => HomeController;
}

const newController = () => new HomeController();

export const HomeScreen = observer(function HomeScreen({ createController = newController }: HomeScreenProps) {
  // Created with the screen, so its preferences are read before the first draw; released with the route.
  const controller = useOwnedController(HomeController, () => {
    markMoment(HOME_SCREEN_CREATED);
    return createController();
  });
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
    PushNotifications.openPendingArticle();
    // The load the controller started, joined: one configuration request for both.
    controller.start.startLoad().catch((error: unknown) => {
      // The screen shows why, with "Try again" (or the kept edition with its offline line).
      console.error('Home screen: categories not loaded', error);
    });
  }, [controller]);

  // Every change of the selection (swipe, tap, "More News") shows that tab's section feed.
  const tabs = controller.tabController;
  useEffect(() => {
    if (tabs === undefined) return;
    return tabs.addListener((index) => runInBackground('getNewsFeed', controller.selectCategory(index)));
  }, [controller, tabs]);

  // The first-launch dialog, a second after the first configuration from the website. A story
  // opened over the home screen at start (a shared link, a notification) is read first: its
  // buttons start a new home screen, which would close the story, so the dialog waits until the
  // reader is back on this screen.
  const categoriesLoaded = controller.start.categoriesLoaded > 0;
  useEffect(() => {
    if (!categoriesLoaded || !focused) return;
    const dialogTimer = setTimeout(() => {
      if (controller.isFirst) setDialogOpen(true);
    }, LANGUAGE_DIALOG_DELAY_MS);
    return () => clearTimeout(dialogTimer);
  }, [controller, categoriesLoaded, focused]);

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

  // From a keyboard: Escape closes the drawer; open, it holds the focus, and gives it back to the
  // menu button when it closes.
  const panel = useRef<View>(null);
  useFocusInside(drawerOpen && focused, panel);
  useEscapeKey(drawerOpen && focused, () => setDrawerOpen(false));

  // A tap also reloads the tab already selected: the selection does not change then, so only the
  // tap starts the load.
  const tapTab = (index: number) => runInBackground('getNewsFeed', controller.selectCategory(index));

  const ready = controller.homeBlocks.length > 0 && tabs !== undefined && tabs.length > 0;
  // Nothing to show and nothing on its way: why, and a way to ask again, rather than "Loading" for ever.
  const startFailure = controller.start.startLoads === 0 ? (controller.start.categoryFailure ?? controller.start.homeFeedFailure) : null;
  // The drawer's contents and the language dialog are not part of the first stories' frame: the
  // drawer's are drawn right after it (or at once when the reader opens it first), the dialog's
  // when it first opens.
  const drawerOpened = useOnceTrue(drawerOpen);
  const firstFrameDrawn = useAfterPaint(ready || startFailure !== null);
  const drawerContents = firstFrameDrawn || drawerOpened;
  // The article body's renderer is fetched (on phones: its modules run) once the first stories are
  // on screen: loaded with the splash, it held back the splash itself and the home feed's drawing.
  useEffect(() => {
    if (firstFrameDrawn) preloadRenderedHTML();
  }, [firstFrameDrawn]);
  const dialogOpened = useOnceTrue(dialogOpen);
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
            <View ref={panel} style={styles.fill}>
              {drawerContents ? <DrawerWidget closeDrawer={() => setDrawerOpen(false)} /> : null}
            </View>
          </InertView>
        )}
      >
        {/* While the drawer or the language dialog is open, the screen under it is out of reach of the keyboard, screen readers and taps. */}
        <InertView inert={drawerOpen || dialogOpen} webOnly style={styles.fill}>
        <HomeTopBar onMenuPress={() => setDrawerOpen(true)} />
        <EditionStatusLine controller={controller} />
        <MainRegion>
        {ready ? (
          <CategoryTabView controller={controller} tabController={tabs} onTabPress={tapTab} />
        ) : startFailure !== null ? (
          <FailureNotice
            what="The news could not be loaded."
            reason={failureReason(startFailure)}
            onRetry={() => runInBackground('retryStart', controller.start.retryStart())}
          />
        ) : (
          <View style={styles.centre} testID="home-waiting">
            {/* The app's overlay says "Loading" while the request waits for its answer; once the answer is coming, this does. */}
            {LoadingOverlay.isVisible ? null : (
              <AppText style={[styles.loading, { color: colors.text, fontSize: units.sp(14) }]}>{tr('Loading')}</AppText>
            )}
          </View>
        )}
        </MainRegion>
        </InertView>
      </Drawer>
      {dialogOpened ? <LanguageDialog controller={controller} visible={dialogOpen} onClose={() => setDialogOpen(false)} /> : null}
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
