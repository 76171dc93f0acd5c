/*
 * Checks when the article screen asks the network for something, using a fake clock, a fake app
 * state and a fake connection. Tests steer three inputs: `mockAppState.set` moves the app to and
 * from the front, `network.report` announces the connection, and `siteDown` makes article requests
 * fail. The screen runs against a real `HomeController` over `RepositoryDouble`, whose `calls` log
 * is what gets counted. `beforeEach` resets this shared state and registers the controller, so it
 * must come before `openArticle`.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { AppText } from '../../Constants/Widgets/app_text';
import { HomeController } from '../../Controller/home_controller';
import { Registry } from '../../Controller/registry';
import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { decoders, RepositoryDouble } from '../../Controller/testing/repository_double';
import { FetchDataException } from '../../Data/API/api_exception';
import { navigationRef, type RootStackParamList } from '../../Routes/navigation';
import { NewsDetailsScreen } from './news_details_screen';

/**
 * The app's place in front of the reader as React Native's AppState reports it: "active",
 * "inactive" on iOS while the app switcher is up, "background" once left (on the web: the page
 * hidden). Changes are reported to each listener; the same state is not reported twice.
 */
const mockAppState = {
  current: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
  set(state: AppStateStatus) {
    if (state === this.current) return;
    this.current = state;
    // Looping over a copy keeps the round fixed to the listeners present at the change, even if
    // one of them subscribes or unsubscribes while being told.
    for (const listener of [...this.listeners]) listener(state);
  },
};

// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. `mockAppState` is read inside the getter and the method, thus
// after it has been initialised.
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: {
    // A getter rather than a plain value, so code reading `currentState` later sees the state of
    // that moment.
    get currentState() {
      return mockAppState.current;
    },
    addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
      mockAppState.listeners.add(listener);
      return { remove: () => mockAppState.listeners.delete(listener) };
    },
  },
}));

/** expo-network's listener as the controller hears it: each reported state. */
const network = {
  listeners: new Set<(online: boolean) => void>(),
  // Unlike `mockAppState.set`, this passes on repeated values too; the listeners have to cope with
  // hearing the same state twice.
  report(online: boolean) {
    for (const listener of [...this.listeners]) listener(online);
  },
};

freshControllerEnvironment();

const PERIOD = 10_000;
/**
 * The two articles differ in the spelling of `islive`: 'true' starts the live blog, while 'True'
 * in `plain` does not.
 */
const live = { itemId: 7, headLine: 'Live headline', islive: 'true', content: '<p>Live body</p>', related: [] };
const plain = { itemId: 8, headLine: 'Plain headline', islive: 'True', content: '<p>Plain body</p>', related: [] };

let repository: RepositoryDouble;
let articles: Record<string, object>;
let siteDown: boolean;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  mockAppState.current = 'active';
  // Both listener sets live as long as the module, so subscriptions from an earlier test are
  // dropped here.
  mockAppState.listeners.clear();
  network.listeners.clear();
  siteDown = false;
  articles = { '7': live, '8': plain };
  repository = new RepositoryDouble();
  repository.article = async (id) => {
    // `siteDown` is read on each request, so a test can take the site down or bring it back while
    // a screen is open.
    if (siteDown) throw new FetchDataException('No Internet connection');
    return decoders.article({ content: { sectionItems: [articles[id]] } });
  };
  repository.liveFeed = async () => decoders.liveFeed({ entries: [] });
  const controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
    network: {
      subscribe(listener) {
        network.listeners.add(listener);
        return () => network.listeners.delete(listener);
      },
    },
  });
  Registry.put(HomeController, controller, 'home');
});
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator<RootStackParamList>();

async function openArticle(id: number) {
  await renderAsync(
    <ScreenUnitsProvider>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: '/home_screen' }, { name: '/news_details_screen', params: { arguments: [id] } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home_screen">{() => <AppText>Home page</AppText>}</Stack.Screen>
          <Stack.Screen name="/news_details_screen" component={NewsDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenUnitsProvider>,
  );
  await act(async () => {});
}

/**
 * Timers fire synchronously inside the async act, which then lets the promises they started settle
 * before the caller goes on.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const liveRequests = () => repository.calls.filter((call) => call.startsWith('liveFeed ')).length;

describe('live blog requests', () => {
  it('a live article asks once on arrival, then once per 10 s; an article not live asks none in a minute', async () => {
    await openArticle(7);
    expect(liveRequests()).toBe(1);
    // Six separate steps let each answer land before the next tick, since a request still waiting
    // holds back the next. One on arrival plus six ticks makes 7.
    for (let tick = 0; tick < 6; tick += 1) await pass(PERIOD);
    expect(liveRequests()).toBe(7);

    await act(async () => navigationRef.dispatch(StackActions.push('/news_details_screen', { arguments: [8] })));
    await act(async () => {});
    expect(screen.getByText('Plain body')).toBeTruthy();
    // Emptying the log in place drops the opening requests of both screens, leaving just what the
    // coming minute adds.
    repository.calls.length = 0;
    // The live article below still refreshes; the one on top ("True" is not "true") never does.
    await pass(60_000);
    // The article id is part of the address, so a live request for article 8, or a call of another
    // kind, would fail this check.
    expect(repository.calls.every((call) => call.endsWith('/v1/7/get-entries/1/5189'))).toBe(true);
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'asks none while the app is %s; back in front, one at once and the period starts again',
    async (away) => {
      await openArticle(7);
      await pass(3_000);
      expect(liveRequests()).toBe(1);
      await act(async () => mockAppState.set(away));
      await pass(60_000);
      expect(liveRequests()).toBe(1);

      await act(async () => mockAppState.set('active'));
      expect(liveRequests()).toBe(2);
      // The screen opened at 0 s and the app came back at 63 s. Had the old rhythm gone on, a
      // request would fall at 70 s; with a fresh period it falls at 73 s, so 72.999 s still counts
      // 2.
      await pass(PERIOD - 1);
      expect(liveRequests()).toBe(2);
      await pass(1);
      expect(liveRequests()).toBe(3);
    },
  );

  it('a live article opened while the app is in the background waits for its return', async () => {
    // Assigned directly instead of through `set`, because the app is already away before the
    // screen subscribes.
    mockAppState.current = 'background';
    await openArticle(7);
    await pass(30_000);
    expect(liveRequests()).toBe(0);
    await act(async () => mockAppState.set('active'));
    expect(liveRequests()).toBe(1);
  });
});

describe('an article without a connection', () => {
  it('a kept article opens at once with its body; the answer replaces it', async () => {
    // The kept copy is stored undecoded, in the shape the site sends, with texts that differ from
    // the live ones so the source of what is shown can be told.
    repository.store({ article: { '7': { content: { sectionItems: [{ ...live, headLine: 'Kept headline', content: '<p>Kept body</p>' }] } } } });
    expectConsoleError(/^getNewsDetails failed:/);
    siteDown = true;
    await openArticle(7);
    expect(screen.getByText('Kept body')).toBeTruthy();
    expect(screen.queryByText('The article could not be loaded.')).toBeNull();

    siteDown = false;
    await act(async () => navigationRef.dispatch(StackActions.push('/news_details_screen', { arguments: [7] })));
    await act(async () => {});
    expect(screen.getByText('Live body')).toBeTruthy();
    // The first screen is still mounted beneath and keeps the body it loaded; the fresh answer
    // belongs to the new screen alone.
    expect(screen.getByText('Kept body', { includeHiddenElements: true })).toBeTruthy();
  });

  it('says why with "Try again"; the tap loads it, and so does the connection coming back, once', async () => {
    expectConsoleError(/^getNewsDetails failed:/);
    siteDown = true;
    await openArticle(8);
    expect(screen.getByText('The article could not be loaded.')).toBeTruthy();
    expect(screen.getByText('There is no internet connection.')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    // One request from opening the screen and one from the tap, both refused because the site is
    // still down.
    expect(repository.calls.filter((call) => call === 'article 8')).toHaveLength(2);
    expect(screen.getByText('The article could not be loaded.')).toBeTruthy();

    siteDown = false;
    // Losing and regaining the connection within one act must lead to a single retry, which brings
    // the count from 2 to 3.
    await act(async () => {
      network.report(false);
      network.report(true);
    });
    await act(async () => {});
    expect(screen.getByText('Plain body')).toBeTruthy();
    expect(repository.calls.filter((call) => call === 'article 8')).toHaveLength(3);
  });
});
