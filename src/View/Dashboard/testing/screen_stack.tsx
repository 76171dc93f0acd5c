import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useState } from 'react';

import { LayoutDirectionProvider, type LayoutDirection } from '../../../Constants/layout_direction';
import { ScreenUnitsProvider } from '../../../Constants/screen_units';
import { AppText } from '../../../Constants/Widgets/app_text';
import { SnackbarHost } from '../../../Constants/Widgets/custom_snackbar';
import { HomeController } from '../../../Controller/home_controller';
import { Registry } from '../../../Controller/registry';
import { RepositoryDouble } from '../../../Controller/testing/repository_double';
import type { ShareSheetService } from '../../../Platform/share_sheet';
import { navigationRef, type RootStackParamList, type RouteName } from '../../../Routes/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

let homeScreensMade = 0;

/** Stands for the home screen; each new one shows its own number, so a replaced stack shows. */
function HomeStandIn() {
  // The initializer runs on mount, not on re-render: a home screen that is uncovered again keeps
  // its number, and a new one gets the next.
  const [number] = useState(() => ++homeScreensMade);
  return <AppText>{`home screen ${number}`}</AppText>;
}

function ArticleStandIn({ route }: NativeStackScreenProps<RootStackParamList, '/news_details_screen'>) {
  // Prints the arguments as JSON, so a test can check by text what the opened article was handed.
  return <AppText>{`article ${JSON.stringify(route.params.arguments)}`}</AppText>;
}

export interface ScreenController {
  controller: HomeController;
  repository: RepositoryDouble;
  /** Texts handed to the share sheet. */
  shared: string[];
}

/** The shared controller over a scripted website, registered as the home screen's route would. */
export function registerController(): ScreenController {
  const repository = new RepositoryDouble();
  const shared: string[] = [];
  // The comma expression records the text first, then answers 'offered' as the result.
  const shareSheet: ShareSheetService = { shareText: async (text) => (shared.push(text), 'offered') };
  const controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
    shareSheet,
  });
  // Replaces nothing in the returned objects: the test holds the same controller instance that is
  // registered here.
  Registry.put(HomeController, controller, 'home');
  return { controller, repository, shared };
}

export interface ShowOptions {
  params?: object;
  direction?: LayoutDirection;
}

/**
 * The screen pushed over a stand-in home screen, with an article stand-in to open, in the app's
 * providers and its snackbar host.
 */
export async function showOnStack(name: RouteName, screen: ComponentType, { params, direction = 'ltr' }: ShowOptions = {}) {
  // Must come before rendering, so that the home screen at the bottom is number 1.
  homeScreensMade = 0;
  // Index 1 puts the tested screen on top of the home screen, so there is something to go back to
  // from the start.
  const initialState = {
    index: 1,
    routes: [{ name: '/home_screen' }, { name, params }],
  } as PartialState<NavigationState>;
  return renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home_screen" component={HomeStandIn} />
            <Stack.Screen name="/news_details_screen" component={ArticleStandIn} />
            {name !== '/home_screen' && name !== '/news_details_screen' ? (
              <Stack.Screen name={name} component={screen} />
            ) : null}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
}

/** The route names on the stack, bottom first. */
export const stackNames = (): string[] => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
