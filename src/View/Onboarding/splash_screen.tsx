import { Image } from 'expo-image';
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { runInBackground } from '../../Controller/background';
import { Registry } from '../../Controller/registry';
import { useAfterPaint } from '../../Constants/after_paint';
import { loadEditionAheadModule } from './edition_ahead_module';
import { PushNotifications } from '../../Controller/push_notifications';
import { ThemeStore } from '../../Constants/theme';
import { useScreenUnits } from '../../Constants/screen_units';
import { openFirstScreen } from '../../Routes/linking';

const logo = require('../../../Assets/Images/navlogo.png');
const LOGO_ASPECT = 1232 / 272;

/** One second, then a two-second timer: the logo stays about three seconds whatever loads meanwhile. */
export const SPLASH_FIRST_DELAY_MS = 1000;
export const SPLASH_SECOND_DELAY_MS = 2000;

export const SplashScreen = observer(function SplashScreen() {
  const units = useScreenUnits();
  const { key: routeKey } = useRoute();
  const { colors } = ThemeStore.theme;

  useEffect(() => {
    // Two independent starts: the move-on neither waits for the push service nor depends on it.
    runInBackground('Push start', PushNotifications.start());
    let second: ReturnType<typeof setTimeout> | undefined;
    const first = setTimeout(() => {
      second = setTimeout(openFirstScreen, SPLASH_SECOND_DELAY_MS);
    }, SPLASH_FIRST_DELAY_MS);
    return () => {
      clearTimeout(first);
      if (second !== undefined) clearTimeout(second);
    };
  }, []);

  // The edition's first documents are asked for while the logo shows; the home screen made as the
  // splash leaves takes them, and what it does not take goes with this route. Their code is loaded
  // once the logo is drawn, so the logo waits for none of it.
  const logoDrawn = useAfterPaint(true);
  useEffect(() => {
    if (!logoDrawn) return;
    let gone = false;
    loadEditionAheadModule()
      .then(({ EditionAhead }) => {
        if (!gone) Registry.put(EditionAhead, new EditionAhead(), routeKey);
      })
      .catch((error: unknown) => console.error('Splash screen: edition not asked for ahead', error));
    return () => {
      gone = true;
      Registry.release(routeKey);
    };
  }, [logoDrawn, routeKey]);

  const width = units.w(70);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="splash-screen">
      <Image
        source={logo}
        style={{ width, height: width / LOGO_ASPECT }}
        contentFit="contain"
        accessibilityLabel="Corvane logo"
        testID="splash-logo"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
