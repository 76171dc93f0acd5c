/**
 * Native builds: the navigator takes no addresses. The app's deep links (App Links and Universal
 * Links of the link domain) reach `HomeController.handleLinkData`, which opens the article they
 * name once a home screen is up; the navigator's own link handling would race it.
 * src/Routes/linking.web.ts is the web build's counterpart.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { Navigation, type RootStackParamList } from './navigation';

export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** The splash screen's move-on: a new stack holding only the home screen. */
export function openFirstScreen(): void {
  Navigation.offAllNamed('/home_screen');
}
