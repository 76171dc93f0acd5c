/*
 * Renders the drawer inside a native-stack navigator and checks what it lists, which screens its
 * entries open and what a theme or language change leaves behind. `openDrawer` does the set-up in
 * a fixed order: stored preferences, repository answer, controller, theme, then the render. The
 * tests press entries and read the outcome from the navigation state, the key-value store, the
 * theme store and the recorded analytics calls. The stores, the registry and the recorders are
 * shared by the whole file, so they are put back to a known state before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { LayoutDirectionProvider } from '../../../Constants/layout_direction';
import { ScreenUnitsProvider } from '../../../Constants/screen_units';
import { darkTheme, lightTheme, ThemeStore } from '../../../Constants/theme';
import { choiceText } from '../../../Constants/Widgets/language_drop_down';
import { HomeController } from '../../../Controller/home_controller';
import { PreferenceKeys } from '../../../Platform/preference_keys';
import { Registry } from '../../../Controller/registry';
import { answerWith, decoders, docs, RepositoryDouble } from '../../../Controller/testing/repository_double';
import { currentLocale } from '../../../Langauge/locale';
import { analyticsCalls } from '../../../Platform/analytics';
import { KeyValueStore } from '../../../Platform/key_value_store';
import { navigationRef, type RootStackParamList } from '../../../Routes/navigation';
import { DrawerWidget } from './drawer_widget';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <View />;

/**
 * Counts the calls of `closeDrawer`, so a test can tell one close from none or from several.
 */
let closed: number;
/**
 * The language codes handed to the push service, in call order; a repeated switch would show up as
 * a second element.
 */
let pushLanguages: string[];
let controller: HomeController;

beforeEach(() => {
  closed = 0;
  pushLanguages = [];
  analyticsCalls.keep();
  KeyValueStore.clearAll();
  Registry.reset();
  currentLocale.set({ languageCode: 'en' });
  ThemeStore.replace(lightTheme);
  // The controller's start applies the stored theme a frame later; each test sets the theme itself.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
});
// Undoes the `requestAnimationFrame` spy and the `console.error` one that some cases add. The
// theme is module state, so a test that ends in the dark would otherwise pass it on.
afterEach(() => {
  jest.restoreAllMocks();
  ThemeStore.replace(lightTheme);
});

/**
 * `categories` is `unknown` because it goes through the decoder as a raw document, which lets a
 * test pass a malformed one. A preference left out of `stored` is not written at all.
 */
interface Setup {
  categories?: unknown;
  stored?: { lang?: string; theme?: boolean };
}

/** The drawer on a home screen at the bottom of the app's stack, its controller over `categories`. */
async function openDrawer({ categories = docs.categories('Home', 'World', 'Sport'), stored = {} }: Setup = {}) {
  // Compared with `undefined` rather than tested for truth: a stored theme of `false` means dark
  // and has to be written.
  if (stored.lang !== undefined) KeyValueStore.set(PreferenceKeys.lang, stored.lang);
  if (stored.theme !== undefined) KeyValueStore.set(PreferenceKeys.theme, stored.theme);
  const repository = new RepositoryDouble();
  // The answer has to be in place before the controller is registered below, since the test relies
  // on the controller asking for the categories by itself.
  repository.category = answerWith(decoders.category, categories);
  const links = { getInitialLink: async () => null, subscribe: () => () => {} };
  const push = { setLanguage: (code: string) => void pushLanguages.push(code) };
  controller = Registry.put(HomeController, new HomeController(repository, { links, push }), 'home');
  // With frames mocked away the controller's own theme step does not run, so its result is applied
  // here by hand. A stored `false` therefore gives the dark theme from the first render on.
  ThemeStore.replace(controller.isLightTheme ? lightTheme : darkTheme);
  const Home = () => <DrawerWidget closeDrawer={() => (closed += 1)} />;
  await renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction="ltr">
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home_screen" component={Home} />
            <Stack.Screen name="/single_catagory_screen" component={Blank} />
            <Stack.Screen name="/web_view_page_stories" component={Blank} />
            <Stack.Screen name="/reading_history_screen" component={Blank} />
            <Stack.Screen name="/notification_topics_screen" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
  // Waits only until the categories have been asked for, which says nothing yet about the answer
  // being drawn.
  await waitFor(() => expect(repository.calls).toContain('category'));
  // An empty `act` lets the pending promise callbacks and the renders they cause finish, so tests
  // can query the list at once.
  await act(async () => {});
}

/**
 * Falls back to an empty list while the container has no state, so the helpers below need no check
 * of their own.
 */
const routes = () => navigationRef.getRootState()?.routes ?? [];
const stack = () => routes().map((route) => route.name);
/**
 * The last route is the one on top; with no routes the index is -1 and the result is `undefined`.
 */
const topParams = () => routes()[routes().length - 1]?.params;

describe('the category list', () => {
  it('offers every category but the first, names as received, with a divider after each but the last', async () => {
    await openDrawer({ categories: docs.categories('Home', 'WORLD news', 'sport') });
    expect(screen.getByRole('button', { name: 'WORLD news' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'sport' })).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    // Under the empty first entry and under "WORLD news".
    expect(screen.getAllByTestId('drawer-divider')).toHaveLength(2);
  });

  it.each([
    { case: 'a single category', categories: docs.categories('Home') },
    { case: 'no categories', categories: { config: [] } },
    { case: 'a configuration without a list', categories: {} },
  ])('with $case offers none, and the rest of the drawer is there', async ({ categories }) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openDrawer({ categories });
    expect(screen.queryByTestId('drawer-divider')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
    // Comparing the whole list in tree order catches an unexpected category button as well as a
    // missing entry. The dark-mode control has the role `switch`, so it is checked separately.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Web Stories', 'Saved', 'History', 'Notifications', 'Smaller text', 'Larger text', 'Download for offline']);
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeTruthy();
  });

  it('a tap opens the category\'s screen with its feed URL and name, and leaves the drawer open', async () => {
    await openDrawer();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Sport' }));
    expect(stack()).toEqual(['/home_screen', '/single_catagory_screen']);
    expect(topParams()).toEqual({ arguments: ['http://site/sport', 'Sport'] });
    expect(closed).toBe(0);
  });

  it('a category without a name or URL draws as an empty entry and still opens its screen', async () => {
    // The incomplete category comes second because the drawer leaves the first one blank; in first
    // place it would have no button to press.
    await openDrawer({ categories: { config: [{ cat_name: 'Home', feed_url: 'http://site/home' }, { id: '7' }] } });
    // Categories stand above the other entries, so the first button is the one without a name.
    const [unnamed] = screen.getAllByRole('button');
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    await fireEventAsync.press(unnamed!);
    // Only the drawn label falls back to an empty string. The route still receives the raw `null`
    // values of the model.
    expect(topParams()).toEqual({ arguments: [null, null] });
  });
});

it.each([
  { entry: 'Web Stories', route: '/web_view_page_stories' },
  { entry: 'History', route: '/reading_history_screen' },
  { entry: 'Notifications', route: '/notification_topics_screen' },
])('"$entry" opens its screen on top of the home screen', async ({ entry, route }) => {
  await openDrawer();
  await fireEventAsync.press(screen.getByRole('button', { name: entry }));
  expect(stack()).toEqual(['/home_screen', route]);
  expect(closed).toBe(0);
});

describe('the dark-mode switch', () => {
  // The stored boolean means "light" while the switch means "dark", so the two are opposites. In
  // the last row a stored `false` shows the switch on; turning it off stores `true`. Nothing
  // stored counts as light.
  it.each([
    { from: 'light', stored: undefined, before: false, theme: darkTheme, storedAfter: false },
    { from: 'light, stored', stored: true, before: false, theme: darkTheme, storedAfter: false },
    { from: 'dark', stored: false, before: true, theme: lightTheme, storedAfter: true },
  ])('from $from: flips the theme, stores it, records the flip and closes the drawer', async ({ stored, before, theme, storedAfter }) => {
    await openDrawer({ stored: { theme: stored } });
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(toggle.props.value).toBe(before);

    // Passes the new position, as a real switch does, not the old one.
    await fireEventAsync(toggle, 'valueChange', !before);

    expect(ThemeStore.theme).toBe(theme);
    expect(KeyValueStore.getBoolean(PreferenceKeys.theme)).toBe(storedAfter);
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(!before);
    // The widget does not await the analytics call, so the event may arrive after the press has
    // been handled.
    await waitFor(() => expect(analyticsCalls.calls).toEqual(['event:ChangeTheme']));
    expect(closed).toBe(1);
  });

  it('two flips bring the light theme back and record two events', async () => {
    await openDrawer();
    await fireEventAsync(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', true);
    await fireEventAsync(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', false);
    expect(ThemeStore.theme).toBe(lightTheme);
    // Going back to light writes `true`; it does not remove the key.
    expect(KeyValueStore.getBoolean(PreferenceKeys.theme)).toBe(true);
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(false);
    await waitFor(() => expect(analyticsCalls.calls).toEqual(['event:ChangeTheme', 'event:ChangeTheme']));
  });

  it('titles follow the theme\'s text colour', async () => {
    await openDrawer({ stored: { theme: false } });
    expect(screen.getByText('Categories')).toHaveStyle({ color: darkTheme.colors.text });
    await fireEventAsync(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', false);
    expect(screen.getByText('Categories')).toHaveStyle({ color: lightTheme.colors.text });
    expect(screen.getByText('Sport')).toHaveStyle({ color: lightTheme.colors.text });
  });
});

describe('the language drop-down', () => {
  it.each([
    { stored: 'hindi', shown: 'Hindi' },
    { stored: 'urdu', shown: 'Urdu' },
    // A value the app never stores reads the default edition.
    { stored: 'ENGLISH', shown: 'Hindi' },
  ])('with "$stored" stored shows "$shown"', async ({ stored, shown }) => {
    await openDrawer({ stored: { lang: stored } });
    expect(screen.getByRole('combobox', { name: `Language, ${choiceText(shown)}` })).toBeTruthy();
  });

  // The last row chooses the language already in use: that too stores it, reports it and replaces
  // the home screen. Urdu is the case where the code, `ar`, does not follow from the name.
  it.each([
    { stored: 'hindi', choice: 'Urdu', lang: 'urdu', code: 'ar' },
    { stored: 'hindi', choice: 'English', lang: 'english', code: 'en' },
    { stored: 'english', choice: 'Hindi', lang: 'hindi', code: 'hi' },
    { stored: 'english', choice: 'English', lang: 'english', code: 'en' },
  ])('choosing $choice with "$stored" stored stores "$lang", switches to "$code" and starts a new home screen', async ({ stored, choice, lang, code }) => {
    await openDrawer({ stored: { lang: stored } });
    // A visit to a category and back first: the drawer is still there and the choice still works.
    await fireEventAsync.press(screen.getByRole('button', { name: 'World' }));
    await act(async () => navigationRef.goBack());
    // Read after coming back and before the choice. Old and new home screens share a route name,
    // so only the key shows that the screen was replaced.
    const homeKey = routes()[0]?.key;

    await fireEventAsync.press(screen.getByRole('combobox'));
    await fireEventAsync.press(await screen.findByRole('menuitem', { name: choiceText(choice) }));

    expect(KeyValueStore.getString(PreferenceKeys.lang)).toBe(lang);
    expect(currentLocale.get()).toEqual({ languageCode: code });
    expect(pushLanguages).toEqual([code]);
    expect(controller.language).toBe(choice);
    expect(stack()).toEqual(['/home_screen']);
    expect(routes()[0]?.key).not.toBe(homeKey);
  });
});

// With no language stored the drop-down still reads Hindi, the default edition, while the
// interface language comes from `currentLocale`.
it('shows its titles in the interface language', async () => {
  currentLocale.set({ languageCode: 'hi' });
  await openDrawer();
  for (const title of ['श्रेणियाँ', 'वेबस्टोरीज़', 'डार्कमोड', 'भाषा']) expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'डार्कमोड' })).toBeTruthy();
  // Category names and languages are never translated.
  expect(screen.getByText('World')).toBeTruthy();
  expect(screen.getByRole('combobox', { name: 'भाषा, हिन्दी (Hindi)' })).toBeTruthy();
});
