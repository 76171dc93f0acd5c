/*
 * Renders the home screen on a real navigation stack, with a repository double for the site, and
 * checks its body, tabs, top bar, first-launch dialog and update prompt. A test sets up the
 * answers first, mostly with `site`, and then calls `showHome`, whose screen builds its controller
 * from the current `repository`. Results are read from the rendered elements, the recorded calls,
 * the registered controller, the key-value store and the navigation state. Timers are faked, so
 * the dialog's delay passes only through `advance`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, getDefaultNormalizer, renderAsync, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { LayoutDirectionProvider, type LayoutDirection } from '../../Constants/layout_direction';
import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { darkTheme, lightTheme, ThemeStore } from '../../Constants/theme';
import { InertView } from '../../Constants/Widgets/inert_view';
import { HomeController } from '../../Controller/home_controller';
import { PreferenceKeys } from '../../Platform/preference_keys';
import { Registry } from '../../Controller/registry';
import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { answerWith, decoders, deferred, docs, RepositoryDouble } from '../../Controller/testing/repository_double';
import { FetchDataException } from '../../Data/API/api_exception';
import type { NewsFeedModel } from '../../Data/Model/news_feed_model';
import { currentLocale } from '../../Langauge/locale';
import { updateChecks } from '../../Platform/app_update';
import { KeyValueStore } from '../../Platform/key_value_store';
import { navigationRef, type RootStackParamList } from '../../Routes/navigation';
import { HomeScreen, LANGUAGE_DIALOG_DELAY_MS } from './home_screen';

// The pages, the drawer panel and the drop-down are views of their own; here they only show what
// the screen hands them.
jest.mock('./Widget/home_news_list', () => {
  // Jest lifts these mocks above the imports, so each factory fetches what it needs with
  // `requireActual` instead of using an import of the file.
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeNewsList: () => <MockText>home feed page</MockText> };
});
jest.mock('./Widget/custom_news_list', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { observer } = jest.requireActual('mobx-react-lite');
  return {
    // Each page counts the stories of its own feed.
    CustomNewsList: observer(({ feedUrl }: { feedUrl: string | null }) => {
      // Looked up while rendering, so the page finds the controller registered at that moment,
      // also after the home screen has restarted.
      const { Registry: registry } = jest.requireActual('../../Controller/registry');
      const { HomeController: controllerType } = jest.requireActual('../../Controller/home_controller');
      // A category without an address has no feed to look up and shows "0 stories", the same text
      // as a feed not yet loaded.
      const feed = feedUrl === null ? undefined : registry.find(controllerType).sectionFeed(feedUrl);
      return <MockText>{`section page: ${feed?.items.length ?? 0} stories`}</MockText>;
    }),
  };
});
jest.mock('./Widget/drawer_widget', () => {
  const { Pressable, Text: MockText } = jest.requireActual('react-native');
  return {
    DrawerWidget: ({ closeDrawer }: { closeDrawer(): void }) => (
      <Pressable accessibilityRole="button" onPress={closeDrawer}>
        <MockText>close drawer</MockText>
      </Pressable>
    ),
  };
});
jest.mock('../../Constants/Widgets/language_drop_down', () => {
  const { Pressable, Text: MockText, View: MockView } = jest.requireActual('react-native');
  const choices = ['English', 'Hindi', 'Urdu'];
  return {
    LANGUAGE_CHOICES: choices,
    // Shows the value handed in if it is one of the three names and the hint otherwise. The
    // comparison is case-sensitive, so "hindi" would show the hint.
    LanguageDropDown: ({ value, hint, onChange }: { value: string; hint?: string; onChange(choice: string): void }) => (
      <MockView>
        <MockText testID="drop-down-value">{choices.includes(value) ? value : hint}</MockText>
        {choices.map((choice) => (
          <Pressable key={choice} accessibilityRole="menuitem" accessibilityLabel={choice} onPress={() => onChange(choice)} />
        ))}
      </MockView>
    ),
  };
});

freshControllerEnvironment();

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Replaced before each test. `makeController` reads it when called, so a home screen restarted
 * within a test keeps the same double and its list of calls goes on growing.
 */
let repository: RepositoryDouble;

/**
 * No link opens the app and push does nothing, so what the controller loads comes from the double
 * alone. The screen calls this for each controller it needs, which lets the restart tests compare
 * instances.
 */
const makeController = () =>
  new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
  });

/**
 * An empty screen for the routes opened from home; the tests look at the route's name, not its
 * content.
 */
const Elsewhere = () => <View />;

/** The home screen alone on a stack that also knows the routes it opens. */
async function showHome({ direction = 'ltr' as LayoutDirection } = {}) {
  // Uses the app's own `navigationRef`, so `stack()` and the tests that navigate directly act on
  // this navigator.
  await renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home_screen">{() => <HomeScreen createController={makeController} />}</Stack.Screen>
            <Stack.Screen name="/search_screen" component={Elsewhere} />
            <Stack.Screen name="/live_tv_screen" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
  // Requests with ready answers are in when this returns; one held by `deferred` is still pending.
  await settle();
}

/** Lets answered requests land and the screen redraw. */
const settle = () => act(async () => {});

const advance = (ms: number) =>
  act(async () => {
    // The callback is async, so promise work set off by a timer is also flushed before `act` ends.
    jest.advanceTimersByTime(ms);
  });

type Category = { cat_name: string | null; feed_url: string | null };
/**
 * Call it before `showHome`, or before a retry. Every section address gets the same three stories,
 * which is why "3 stories" below means that a section has loaded.
 */
const site = (config: Category[]) => {
  repository.category = answerWith(decoders.category, { config });
  repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top stories']));
  repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(1, 2, 3));
};
const category = (name: string): Category => ({ cat_name: name, feed_url: `http://site/${name.toLowerCase()}` });

/**
 * Looked up at each use, because a restart of the home screen registers another controller.
 */
const controller = () => Registry.find(HomeController);
/**
 * A recorded section request reads "newsFeed" and then the address, so the tests can check which
 * feed was asked for and how often.
 */
const feedRequests = () => repository.calls.filter((call) => call.startsWith('newsFeed'));
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const tab = (name: string) => screen.getByRole('tab', { name });
type HostElement = ReturnType<typeof screen.getByRole>;
/** How many horizontal mirrors (scaleX -1) an element is drawn through, itself included. */
function mirrors(element: HostElement): number {
  let count = 0;
  // Climbs from the element to the root, since a mirror on an ancestor flips everything drawn
  // inside it.
  for (let node: HostElement | null = element; node !== null; node = node.parent) {
    // A component passes its style on to the native view it draws: only the native views count.
    if (typeof node.type !== 'string') continue;
    const transform = (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.transform;
    // Other transforms do not count. The callers look at the parity: two mirrors cancel each
    // other, so an even count reads the right way round.
    if (Array.isArray(transform) && transform.some((step) => 'scaleX' in step && step.scaleX === -1)) count += 1;
  }
  return count;
}
/**
 * `getByRole` throws unless exactly one element matches, so each use also proves that a single tab
 * is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;

beforeEach(() => {
  // Has to come before the render, so that the dialog's delay is started on the fake clock.
  jest.useFakeTimers();
  repository = new RepositoryDouble();
  updateChecks.keep();
  // Marks the first launch as over, which keeps the language dialog out of the other tests. The
  // dialog's own tests clear it again.
  KeyValueStore.set(PreferenceKeys.isFirst, false);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the body', () => {
  it('shows "Loading" until the categories and the home feed are in, then the tabs', async () => {
    // The categories are held back while the home feed is ready, so "Loading" can be seen before
    // they are released by hand.
    const config = deferred<ReturnType<typeof decoders.category>>();
    repository.category = () => config.promise;
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top stories']));
    await showHome();
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();

    await act(async () => config.resolve(decoders.category(docs.categories('Home', 'World'))));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'World']);
  });

  it('says why with "Try again" and no dialog when the categories fail to load; "Try again" loads them, then the dialog comes', async () => {
    // Declares the errors this failure logs; the pattern accepts either of two openings.
    expectConsoleError(/^(Home screen: categories not loaded|getCategory failed:) /);
    // The dialog would be due, so its absence below is down to the failed load and not to this
    // flag.
    KeyValueStore.set(PreferenceKeys.isFirst, true);
    repository.category = async () => {
      throw new FetchDataException('No Internet connection');
    };
    await showHome();
    // Three times the delay, so a missing dialog cannot merely be early.
    await advance(3 * LANGUAGE_DIALOG_DELAY_MS);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('The news could not be loaded.')).toBeTruthy();
    expect(screen.getByText('There is no internet connection.')).toBeTruthy();
    expect(screen.queryByText('Choose Your Language')).toBeNull();
    // A failed start must not use up the one offer of the dialog.
    expect(KeyValueStore.getBoolean(PreferenceKeys.isFirst)).toBe(true);

    // Swaps the answers on the same double, so the retry of the existing controller meets them.
    site([category('Home'), category('World')]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'World']);
    await advance(LANGUAGE_DIALOG_DELAY_MS);
    expect(screen.getByText('Choose Your Language')).toBeTruthy();
  });

  it('stays on "Loading" when the configuration lists no category', async () => {
    site([]);
    await showHome();
    expect(screen.getByText('Loading')).toBeTruthy();
    // With no category listed, the request for the categories stays the only one recorded.
    expect(repository.calls).toEqual(['category']);
  });
});

describe('tabs and pages', () => {
  it('labels each tab with the category name exactly as received', async () => {
    site([category('home'), category('WoRLD news'), { cat_name: 'देश', feed_url: 'http://site/desh' }]);
    await showHome();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['home', 'WoRLD news', 'देश']);
    // The accessibility label is checked above; this checks the text drawn on the tab.
    expect(within(tab('WoRLD news')).getByText('WoRLD news')).toBeTruthy();
  });

  it('chooses the page by name: a first tab not named home is a section page, and no section feed loads at start', async () => {
    // The home category comes last and in capitals, so a choice by position or by exact spelling
    // would fail here.
    site([category('World'), category('Sport'), category('HOME')]);
    await showHome();
    // The first section is on screen yet nothing has been requested: a selection made by the start
    // itself loads no section feed.
    expect(screen.getByText('section page: 0 stories')).toBeTruthy();
    expect(screen.queryByText('home feed page')).toBeNull();
    expect(feedRequests()).toEqual([]);

    await fireEventAsync.press(tab('HOME'));
    await settle();
    expect(screen.getByText('home feed page')).toBeTruthy();
    expect(selectedTab()).toBe('HOME');
  });

  it('a tap on another tab selects it, loads its feed once and makes it the current feed', async () => {
    site([category('Home'), category('World'), category('Sport')]);
    await showHome();
    expect(screen.getByText('home feed page')).toBeTruthy();

    await fireEventAsync.press(tab('Sport'));
    await settle();
    // "World" lies between the two tabs but is not requested: the feed follows the tab chosen, not
    // the pages passed.
    expect(feedRequests()).toEqual(['newsFeed http://site/sport']);
    expect(controller().currentFeedUrl).toBe('http://site/sport');
    expect(selectedTab()).toBe('Sport');
    expect(screen.getByText('section page: 3 stories')).toBeTruthy();
  });

  it('a tap on the selected tab loads it again, its stories shown until the new ones replace them', async () => {
    site([category('Home'), category('World')]);
    await showHome();
    await fireEventAsync.press(tab('World'));
    await settle();
    expect(screen.getByText('section page: 3 stories')).toBeTruthy();

    // The second answer is held back, so the screen can be checked while the reload is under way.
    const reload = deferred<NewsFeedModel>();
    repository.newsFeed = () => reload.promise;
    await fireEventAsync.press(tab('World'));
    expect(screen.getByText('section page: 3 stories')).toBeTruthy();
    await act(async () => reload.resolve(decoders.newsFeed(docs.sectionPage(7))));
    // The new answer has one story, so the count goes from 3 to 1; adding it to the old ones would
    // give 4.
    expect(screen.getByText('section page: 1 stories')).toBeTruthy();
    expect(feedRequests()).toEqual(['newsFeed http://site/world', 'newsFeed http://site/world']);
  });

  it('with one category each tap reloads its feed once', async () => {
    // The one tab is selected from the start, so a tap does not move the selection and the load
    // has to come from the tap itself.
    site([category('Only')]);
    await showHome();
    await fireEventAsync.press(tab('Only'));
    await settle();
    expect(feedRequests()).toEqual(['newsFeed http://site/only']);
    expect(controller().currentFeedUrl).toBe('http://site/only');
    await fireEventAsync.press(tab('Only'));
    await settle();
    // Exactly one more entry: a tap must not be counted both as a tap and as a change of
    // selection.
    expect(feedRequests()).toEqual(['newsFeed http://site/only', 'newsFeed http://site/only']);
    expect(selectedTab()).toBe('Only');
  });

  it('a selection moved from elsewhere ("More News") loads that feed too', async () => {
    site([category('Home'), category('World')]);
    await showHome();
    // Moves the selection without touching a tab, so the load has to follow from the tab
    // controller's change.
    await act(async () => controller().tabController?.animateTo(1));
    expect(feedRequests()).toEqual(['newsFeed http://site/world']);
    expect(controller().currentFeedUrl).toBe('http://site/world');
    expect(selectedTab()).toBe('World');
  });

  it('a category without a feed is selectable and loads nothing', async () => {
    // One category lacks its address and another its name; both still get a tab, hence the three
    // counted at the end.
    site([category('Home'), { cat_name: 'Broken', feed_url: null }, { cat_name: null, feed_url: 'http://site/nameless' }]);
    await showHome();
    await fireEventAsync.press(tab('Broken'));
    await settle();
    expect(selectedTab()).toBe('Broken');
    expect(feedRequests()).toEqual([]);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it.each<{ direction: LayoutDirection; stripMirrored: boolean }>([
    { direction: 'ltr', stripMirrored: false },
    { direction: 'rtl', stripMirrored: true },
  ])('in $direction the tabs keep reading order, the strip is mirrored only right to left, and every label reads the right way round', async ({ direction, stripMirrored }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    site([category('Home'), category('World'), category('Sport')]);
    await showHome({ direction });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'World', 'Sport']);
    // An odd number of mirrors leaves the strip flipped on screen, an even number does not.
    expect(mirrors(screen.getByTestId('category-strip')) % 2 === 1).toBe(stripMirrored);
    // Within a strip mirrored once, a label needs one more mirror of its own: 1 + 1 = 2, remainder
    // 0. Left to right the count may simply be 0.
    for (const label of screen.getAllByTestId('tab-label')) expect(mirrors(label) % 2).toBe(0);
  });

  it('each tab shows whether it is selected in the colours of the theme in force, after taps and theme changes', async () => {
    site([category('Home'), category('World'), category('Sport')]);
    await showHome();
    // Reads the drawn styles at each call; `flatten` merges the style arrays, so the colour is the
    // one that wins.
    const labelColours = () =>
      Object.fromEntries(
        ['Home', 'World', 'Sport'].map((name) => {
          const label = within(tab(name)).getByTestId('tab-label');
          return [name, (StyleSheet.flatten(label.props.style) as TextStyle).color];
        }),
      );
    const { tabSelected: on, tabUnselected: off } = lightTheme.colors;
    expect(labelColours()).toEqual({ Home: on, World: off, Sport: off });

    await fireEventAsync.press(tab('Sport'));
    await settle();
    expect(labelColours()).toEqual({ Home: off, World: off, Sport: on });
    // The colours alone would not show whether two tabs are announced as selected.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);

    try {
      await act(async () => ThemeStore.replace(darkTheme));
      // The theme changes without a tap: "Sport" stays selected and all three labels take the dark
      // colours.
      expect(labelColours()).toEqual({ Home: darkTheme.colors.tabUnselected, World: darkTheme.colors.tabUnselected, Sport: darkTheme.colors.tabSelected });
      await fireEventAsync.press(tab('World'));
      await settle();
      expect(labelColours()).toEqual({ Home: darkTheme.colors.tabUnselected, World: darkTheme.colors.tabSelected, Sport: darkTheme.colors.tabUnselected });
    } finally {
      // The theme store is shared by the tests, so the light theme is put back even when an
      // expectation above fails.
      await act(async () => ThemeStore.replace(lightTheme));
    }
  });

  it('right to left, taps still pick the tapped category', async () => {
    // The native tab view warns that the device itself is not set right to left; the app lays out
    // right to left by its own root direction.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    site([category('Home'), category('World'), category('Sport')]);
    await showHome({ direction: 'rtl' });
    // The first category is selected at the start in this direction too.
    expect(selectedTab()).toBe('Home');

    await fireEventAsync.press(tab('Sport'));
    await settle();
    // A position counted from the wrong end would pick "Home" instead, which requests no section
    // feed.
    expect(feedRequests()).toEqual(['newsFeed http://site/sport']);
    expect(selectedTab()).toBe('Sport');
    expect(screen.getByText('section page: 3 stories')).toBeTruthy();
  });
});

describe('the top bar', () => {
  it('keeps "  LIVE" in English in Hindi', async () => {
    currentLocale.set({ languageCode: 'hi' });
    site([category('Home')]);
    await showHome();
    // Text queries trim by default, which would drop the two leading spaces; with `trim: false`
    // they are part of the match.
    expect(screen.getByText('  LIVE', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it.each([
    { button: 'Live TV', route: '/live_tv_screen' },
    { button: 'Search', route: '/search_screen' },
  ])('$button opens $route on top of the home screen', async ({ button, route }) => {
    site([category('Home')]);
    await showHome();
    await fireEventAsync.press(screen.getByRole('button', { name: button }));
    // The whole stack is compared, so the home screen has to remain beneath the new one.
    expect(stack()).toEqual(['/home_screen', route]);
  });

  it('the menu opens the drawer, which the system back then closes', async () => {
    const backListeners: (() => boolean | null | undefined)[] = [];
    // Collects the listeners in place of the system, so the test can send the back press itself.
    // `remove` takes the listener out again, which makes the length of the list meaningful.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
    site([category('Home')]);
    await showHome();
    // The navigator's own listener; the last one added hears the back first.
    const before = backListeners.length;
    // The drawer as it is drawn: open or closed, and its panel in reach of a screen reader or not.
    const drawerOpen = () => ({
      open: screen.UNSAFE_root.findByType(Drawer).props.open as boolean,
      inReach: !(screen.UNSAFE_root.findAllByType(InertView).find((view) => view.props.webOnly !== true)!.props.inert as boolean),
    });
    // A closed drawer also has to be inert, or a screen reader could still reach its panel.
    expect(drawerOpen()).toEqual({ open: false, inReach: false });

    await fireEventAsync.press(screen.getByRole('button', { name: 'Menu' }));
    expect(drawerOpen()).toEqual({ open: true, inReach: true });
    // Opening the drawer adds exactly one listener.
    expect(backListeners).toHaveLength(before + 1);
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = backListeners[backListeners.length - 1]?.();
    });
    // `true` tells React Native that the press is dealt with, so no earlier listener runs and the
    // app is not left.
    expect(handled).toBe(true);
    expect(drawerOpen()).toEqual({ open: false, inReach: false });
    // The listener has to go with the drawer; left behind, it could catch the next back press with
    // nothing to close.
    expect(backListeners).toHaveLength(before);
  });
});

describe('the first-launch language dialog', () => {
  // A query that gives null instead of throwing, so it serves for both presence and absence.
  const dialogTitle = () => screen.queryByText('Choose Your Language');

  beforeEach(() => {
    // Runs after the outer `beforeEach` and removes the flag set there, so each test here begins
    // as a first launch with no language stored.
    KeyValueStore.clearAll();
    site([category('Home'), category('World')]);
  });

  it('opens a second after the categories and is not offered again, even when dismissed by the barrier', async () => {
    await showHome();
    // One millisecond short of the delay, so together with the next step it pins the exact moment.
    await advance(LANGUAGE_DIALOG_DELAY_MS - 1);
    expect(dialogTitle()).toBeNull();
    expect(KeyValueStore.getBoolean(PreferenceKeys.isFirst)).toBeUndefined();

    await advance(1);
    expect(dialogTitle()).toBeTruthy();
    // The flag is written when the dialog opens, not when it closes, which is why a dismissal by
    // the barrier needs no handling of its own.
    expect(KeyValueStore.getBoolean(PreferenceKeys.isFirst)).toBe(false);
    expect(controller().isFirst).toBe(false);

    await fireEventAsync.press(screen.getByTestId('language-dialog-barrier'));
    expect(dialogTitle()).toBeNull();
    expect(stack()).toEqual(['/home_screen']);
    // Dismissing is not a choice, so no language is stored.
    expect(KeyValueStore.getString(PreferenceKeys.lang)).toBeUndefined();
  });

  it('waits while a story opened at start is read, and comes once the reader is back', async () => {
    await showHome();
    // A screen over the home screen (a shared link's story, say) before the dialog's second has passed.
    await act(async () => navigationRef.navigate('/search_screen'));
    // Far beyond the delay: the time spent on another screen does not bring the dialog up.
    await advance(5 * LANGUAGE_DIALOG_DELAY_MS);
    expect(dialogTitle()).toBeNull();
    // Still unset, so the offer is not lost while the dialog waits.
    expect(KeyValueStore.getBoolean(PreferenceKeys.isFirst)).toBeUndefined();

    await act(async () => navigationRef.goBack());
    await advance(LANGUAGE_DIALOG_DELAY_MS);
    expect(dialogTitle()).toBeTruthy();
  });

  it('is not shown once it has been shown', async () => {
    // The flag was cleared just before, so it is set again here to stand for a later launch.
    KeyValueStore.set(PreferenceKeys.isFirst, false);
    await showHome();
    await advance(5 * LANGUAGE_DIALOG_DELAY_MS);
    expect(dialogTitle()).toBeNull();
  });

  it.each([
    { stored: undefined, shown: 'Hindi' },
    { stored: 'urdu', shown: 'Urdu' },
    { stored: 'english', shown: 'English' },
    // A value the app never stores reads the default edition.
    { stored: 'klingon', shown: 'Hindi' },
  ])('with "lang" $stored shows $shown as the current value', async ({ stored, shown }) => {
    // For `undefined` the key is left out altogether, as on a fresh install.
    if (stored !== undefined) KeyValueStore.set(PreferenceKeys.lang, stored);
    await showHome();
    await advance(LANGUAGE_DIALOG_DELAY_MS);
    expect(screen.getByTestId('drop-down-value').props.children).toBe(shown);
  });

  it('a choice is stored and applied at once, and the dialog stays open in the new language', async () => {
    await showHome();
    await advance(LANGUAGE_DIALOG_DELAY_MS);
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'Hindi' }));
    // Stored in lower case, while the running controller holds the name as shown in the list,
    // "Hindi".
    expect(KeyValueStore.getString(PreferenceKeys.lang)).toBe('hindi');
    expect(controller().language).toBe('Hindi');
    // The dialog is still open, and its texts have changed without a restart.
    expect(screen.getByText('कृपया एक भाषा चुनें')).toBeTruthy();
    expect(screen.getByText('छोड़ें')).toBeTruthy();
    expect(stack()).toEqual(['/home_screen']);
  });

  it('"Skip" after choosing English leaves the app in Hindi on a new home screen', async () => {
    await showHome();
    await advance(LANGUAGE_DIALOG_DELAY_MS);
    // Kept to show further down that the home screen was restarted with another controller.
    const first = controller();
    await fireEventAsync.press(screen.getByRole('menuitem', { name: 'English' }));
    expect(KeyValueStore.getString(PreferenceKeys.lang)).toBe('english');

    await fireEventAsync.press(screen.getByText('Skip'));
    await settle();
    // "Skip" overwrites the "english" stored a moment ago.
    expect(KeyValueStore.getString(PreferenceKeys.lang)).toBe('hindi');
    expect(currentLocale.get()).toEqual({ languageCode: 'hi' });
    // One route, not two: the new home screen replaces the old one instead of lying on top of it.
    expect(stack()).toEqual(['/home_screen']);
    expect(controller()).not.toBe(first);
    // The restarted controller has the lower-case spelling, equal to the stored value, unlike the
    // "Hindi" that a choice in the dialog gives.
    expect(controller().language).toBe('hindi');
    expect(dialogTitle()).toBeNull();
  });

  it('"Next >" stores nothing and restarts the home screen', async () => {
    await showHome();
    await advance(LANGUAGE_DIALOG_DELAY_MS);
    const first = controller();
    const categoryLoads = () => repository.calls.filter((call) => call === 'category').length;
    // The first screen has already loaded the categories, so a restart shows as an increase over
    // this count.
    const loadsBefore = categoryLoads();
    await fireEventAsync.press(screen.getByText('Next >'));
    await settle();
    // With nothing chosen the key stays unset, and the locale below is still English.
    expect(KeyValueStore.getString(PreferenceKeys.lang)).toBeUndefined();
    expect(currentLocale.get()).toEqual({ languageCode: 'en' });
    expect(stack()).toEqual(['/home_screen']);
    expect(controller()).not.toBe(first);
    // At least one more load is enough; the exact number is left open.
    expect(categoryLoads()).toBeGreaterThan(loadsBefore);
  });
});

describe('the app-update prompt', () => {
  it('is asked for once when the screen appears, not on each redraw', async () => {
    site([category('Home'), category('World')]);
    await showHome();
    // Selecting a tab redraws the screen, which would add a second entry if the check were tied to
    // rendering.
    await fireEventAsync.press(tab('World'));
    await settle();
    expect(updateChecks.calls).toEqual(['checkForUpdate']);
  });
});
