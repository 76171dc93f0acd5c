import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { runInBackground } from '../../Controller/background';
import { EditionAhead } from '../../Controller/edition_ahead';
import { useOwnedController } from '../../Controller/hooks';
import { PushNotifications } from '../../Controller/push_notifications';
import { ThemeStore } from '../../Constants/theme';
import { useScreenUnits } from '../../Constants/screen_units';
import { openFirstScreen } from '../../Routes/linking';

const logo = require('../../../Assets/Images/navlogo.png');
const LOGO_ASPECT = 1232 / 272;

/** One second, then a two-second timer: the logo stays about three seconds whatever loads meanwhile. */
export const SPLASH_FIRST_DELAY_MS = 1000;
export const SPLASH_SECOND_DELAY_MS = 2000;

const newEditionAhead = () => new EditionAhead();

export const SplashScreen = observer(function SplashScreen() {
  // The edition's first documents are asked for while the logo shows; the home screen takes them.
  useOwnedController(EditionAhead, newEditionAhead);
  const units = useScreenUnits();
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
