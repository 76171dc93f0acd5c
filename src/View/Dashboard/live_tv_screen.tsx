import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { TapToLoad } from '../../Constants/Widgets/tap_to_load';
import { WebFrame } from '../../Constants/Widgets/web_frame';
import { htmlDataUri, liveTvEmbedPage } from '../../Constants/Widgets/web_page_uri';
import { useHomeController } from '../../Controller/hooks';
import { tr } from '../../Langauge/locale';
import { Navigation } from '../../Routes/navigation';
import { ScreenAppBar } from './screen_app_bar';
import { MainRegion } from '../../Constants/Widgets/main_region';

/**
 * The player page inside a page of our own, as a data URI. The address is the website's text: it is
 * escaped for the frame's attribute, so a quote in it cannot add markup or script to the page. The
 * inner frame carries the screen's title, which a screen reader names it by.
 */
function liveTvPageUri(playerUrl: string): string {
  return htmlDataUri(liveTvEmbedPage(playerUrl, tr('Corvane Live')));
}

export const LiveTvScreen = observer(function LiveTvScreen() {
  const controller = useHomeController();
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // The address as it is on entry: a later home feed does not reload a playing stream.
  const [uri] = useState(() => liveTvPageUri(controller.liveTvUrl));
  const visitReported = useRef(false);

  useEffect(() => {
    // Once per opening, even where effects run twice in development.
    if (visitReported.current) return;
    visitReported.current = true;
    void controller.analyticsController.setScreenVisit('LiveTVScreen');
  }, [controller]);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="live-tv-screen">
      <ScreenAppBar
        title={tr('Corvane Live')}
        centerTitle
        titleStyle={[styles.title, { fontSize: units.sp(20) }]}
        onBack={() => Navigation.back()}
      />
      <MainRegion>
        <TapToLoad style={styles.frame} testID="live-tv-load">
          {() => <WebFrame uri={uri} style={styles.frame} testID="live-tv-frame" javaScriptEnabled clearCacheOnUnmount />}
        </TapToLoad>
      </MainRegion>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontFamily: 'CrimsonText', fontWeight: '400' },
  frame: { flex: 1 },
});
