import { CrimsonText_400Regular } from '@expo-google-fonts/crimson-text/400Regular';
import { Mukta_600SemiBold } from '@expo-google-fonts/mukta/600SemiBold';
import { DarkTheme, DefaultTheme, NavigationContainer, type DocumentTitleOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarHost } from './Constants/Widgets/custom_snackbar';
import { GestureRoot } from './Constants/Widgets/gesture_root';
import { LoadingOverlayHost } from './Constants/Widgets/loading_overlay';
import { LayoutDirectionProvider } from './Constants/layout_direction';
import { ScreenColumn, ScreenUnitsProvider } from './Constants/screen_units';
import { ThemeStore, type AppTheme } from './Constants/theme';
import { editionWithLocale } from './Constants/editions';
import { currentLocale, isRightToLeft, type Locale } from './Langauge/locale';
import { showPageLanguage, showThemeColour } from './Platform/page_head';
import { readerEdition } from './Platform/reader_edition';
import { rootDirectionProps } from './Platform/root_direction';
import { AppPages } from './Routes/app_pages';
import { appLinking } from './Routes/linking';
import { navigationRef, type RootStackParamList } from './Routes/navigation';
import { documentTitleFor } from './Routes/web_paths';

const Stack = createNativeStackNavigator<RootStackParamList>();

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: theme.colors.background,
      card: theme.colors.appBar,
      text: theme.colors.text,
      border: theme.colors.border,
      primary: theme.colors.accent,
    },
  };
}

// Only the web build has a document title: the screen on top names it.
const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => documentTitleFor(route?.name, route?.params, options?.title),
};

const MyAppRoot = observer(function MyApp() {
  // The fonts load beside the splash screen, which has no text: they never hold back a screen, and
  // a text drawn before they are in takes them when they arrive.
  useFonts({
    MuktaSemiBold: Mukta_600SemiBold,
    CrimsonText: CrimsonText_400Regular,
  });
  // Once the splash screen is drawn, the home screen's code loads while the splash screen shows.
  useEffect(() => AppPages.preloadHome(), []);
  const theme = ThemeStore.theme;
  // Text direction follows the locale at run time: Urdu turns the whole app right to left.
  const direction = isRightToLeft() ? 'rtl' : 'ltr';
  const edition = editionWithLocale(currentLocale.get()?.languageCode);
  // The web page around the app says the same: its language and direction, its bar's colour.
  useEffect(() => {
    if (edition !== undefined) showPageLanguage(edition);
  }, [edition]);
  useEffect(() => showThemeColour(theme.colors.appBar), [theme.colors.appBar]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ScreenUnitsProvider>
          <LayoutDirectionProvider direction={direction}>
            <View
              style={[styles.fill, { direction, backgroundColor: theme.colors.background }]}
              testID="app-root"
              {...rootDirectionProps(direction)}
            >
              <StatusBar style={theme.dark ? 'light' : 'dark'} />
              <ScreenColumn>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme(theme)}
                  direction={direction}
                  linking={appLinking}
                  documentTitle={documentTitle}
                >
                  <Stack.Navigator initialRouteName={AppPages.initialRoute} screenOptions={{ headerShown: false }}>
                    {AppPages.routes.map((route) => (
                      <Stack.Screen key={route.name} name={route.name} component={route.screen} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
                <LoadingOverlayHost />
                <SnackbarHost />
              </ScreenColumn>
            </View>
          </LayoutDirectionProvider>
        </ScreenUnitsProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
});

/** The application root: locale, direction, theme, overlay and snackbars around every screen. */
export const MyApp = Object.assign(MyAppRoot, {
  /** The locale of the reader's edition: "hi" for Hindi, "en" for English, "ar" for Urdu. */
  getLocale(): Locale {
    return { languageCode: readerEdition().locale };
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
