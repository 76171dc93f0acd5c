/*
 * Mounts the article screen above a stub home page and checks where it scrolls, when it stops
 * being hidden, and which reading place is kept. The order matters: leftAt writes the stored
 * history first, openArticle then builds the controller over it and renders, and layOut reports
 * sizes, since the test renderer measures nothing itself. Scrolling is recorded instead of
 * performed, and time moves only when a test advances the fake clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { AppText } from '../../Constants/Widgets/app_text';
import { HomeController } from '../../Controller/home_controller';
import { ReadingHistoryDevice } from '../../Controller/reading_history_part';
import { Registry } from '../../Controller/registry';
import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { MemoryReadingHistoryStorage } from '../../Controller/testing/memory_reading_history_storage';
import { decoders, RepositoryDouble } from '../../Controller/testing/repository_double';
import { BlockItem } from '../../Data/Model/home_news_feed_model';
import { encodeReadingHistory, type ReadingPlace } from '../../Data/Model/reading_history';
import { navigationRef, type RootStackParamList } from '../../Routes/navigation';
import { PLACE_KEEP_DELAY_MS } from './news_details_state';
import { NewsDetailsScreen } from './news_details_screen';

freshControllerEnvironment();

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Window height shared by the layout and scroll events. The furthest offset a body allows is its
 * height minus this: 3000 gives 2400.
 */
const VIEWPORT = 600;

let storage: MemoryReadingHistoryStorage;
let controller: HomeController;
/**
 * Options of the scrollTo calls, oldest first. beforeEach swaps in a new array, and the mock reads
 * this variable at call time, so it pushes into the current one.
 */
let scrolledTo: { y?: number; animated?: boolean }[];

const article = (itemId: number) => ({ itemId, headLine: `Headline ${itemId}`, content: `<p>Body of ${itemId}</p>`, related: [] });

/** A history in which article 7 was left at `place`. */
function leftAt(place: ReadingPlace) {
  // The history entry uses the id '7' as text while the article carries the number 7; the two have
  // to name the same story for the place to be found.
  storage.texts.set('hindi', encodeReadingHistory('hindi', [{ id: '7', readAt: 1, item: BlockItem.fromJson(article(7)), place }]));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage = new MemoryReadingHistoryStorage();
  // Must come before openArticle, because the controller created there works on the history this
  // storage holds.
  ReadingHistoryDevice.use(storage);
  scrolledTo = [];
  // Patched on the prototype because the screen's own instance does not exist yet. No scroll event
  // follows a recorded call, so a test that needs one fires it itself.
  jest.spyOn(ScrollView.prototype as unknown as { scrollTo(options: object): void }, 'scrollTo').mockImplementation((options) => {
    scrolledTo.push(options as { y?: number });
  });
});
afterEach(() => jest.useRealTimers());

function HomeStub() {
  return <AppText>Home page</AppText>;
}

/** A home screen's controller over what the device holds now, with the article screen of `id` on top. */
async function openArticle(id: number) {
  const repository = new RepositoryDouble();
  repository.article = async (asked) => decoders.article({ content: { sectionItems: [article(Number(asked))] } });
  controller = new HomeController(repository, { links: { getInitialLink: async () => null, subscribe: () => () => {} }, push: { setLanguage: () => {} } });
  // Registered before rendering, so that the screen finds its controller when it mounts.
  Registry.put(HomeController, controller, 'home');
  await renderAsync(
    <ScreenUnitsProvider>
      <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: '/home_screen' }, { name: '/news_details_screen', params: { arguments: [id] } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home_screen" component={HomeStub} />
          <Stack.Screen name="/news_details_screen" component={NewsDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenUnitsProvider>,
  );
  // Gives the article's promise a turn to settle; until then there is no body to lay out.
  await act(async () => {});
}

/** The scroll view lays out: its window, then its content of `height`. */
async function layOut(height: number) {
  const scroll = screen.getByTestId('article-scroll');
  await fireEventAsync(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } } });
  await fireEventAsync(scroll, 'contentSizeChange', 400, height);
}

/**
 * The view is hidden by opacity alone, so it stays mounted and can still receive layout events.
 */
const hidden = () => StyleSheet.flatten(screen.getByTestId('article-scroll').props.style).opacity === 0;

describe('an article opened again', () => {
  it('stays hidden until its body reaches the place, then shows there at once with the quiet line', async () => {
    leftAt({ offset: 1800, atEnd: false });
    await openArticle(7);
    // A body of 900 in a window of 600 scrolls to 300 at most, short of 1800, so the screen has to
    // keep waiting.
    await layOut(900);
    expect(hidden()).toBe(true);
    expect(scrolledTo).toEqual([]);
    // Now 3000 - 600 = 2400 is reachable, which covers 1800.
    await layOut(3000);
    expect(scrolledTo).toEqual([{ y: 1800, animated: false }]);
    expect(hidden()).toBe(false);
    expect(screen.getByText('Continued where you left off')).toBeOnTheScreen();

    await fireEventAsync.press(screen.getByText('Back to top'));
    expect(scrolledTo.at(-1)).toEqual({ y: 0, animated: true });
    expect(screen.queryByText('Continued where you left off')).toBeNull();
  });

  it.each([
    { case: 'read to its end', place: { offset: 2400, atEnd: true } },
    { case: 'never scrolled', place: { offset: 0, atEnd: false } },
  ])('opens at the top when $case', async ({ place }) => {
    leftAt(place);
    await openArticle(7);
    await layOut(3000);
    expect(hidden()).toBe(false);
    expect(scrolledTo).toEqual([]);
    expect(screen.queryByText('Continued where you left off')).toBeNull();
  });

  it('a body that no longer reaches the place shows after a short wait at its end', async () => {
    leftAt({ offset: 5000, atEnd: false });
    await openArticle(7);
    // The furthest offset is 2000 - 600 = 1400, and the stored 5000 can never be reached; without
    // a time limit the article would stay hidden.
    await layOut(2000);
    expect(hidden()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(scrolledTo).toEqual([{ y: 2000 - VIEWPORT, animated: false }]);
    expect(hidden()).toBe(false);
  });
});

describe('where the reader is', () => {
  it('is kept as they scroll, and an article read to its end is marked so even after scrolling up', async () => {
    await openArticle(7);
    await layOut(3000);
    const scroll = screen.getByTestId('article-scroll');
    const scrollTo = (y: number) =>
      fireEventAsync.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { height: VIEWPORT }, contentSize: { height: 3000 } } });
    // The place is kept after a delay, so the clock has to pass it before the history is read.
    await scrollTo(700);
    await act(async () => {
      jest.advanceTimersByTime(PLACE_KEEP_DELAY_MS);
    });
    expect(controller.historyOf('hindi').placeOf('7')).toEqual({ offset: 700, atEnd: false });
    // The article ends at 2500, above the related stories.
    await fireEventAsync(screen.getByTestId('article-column'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 2500 } } });
    // The window's lower edge is at 1950 + 600 = 2550, past the column's end at 2500 but short of
    // the full 3000. At 1200 it is back at 1800, yet the end mark stays while the offset follows.
    await scrollTo(1950);
    await scrollTo(1200);
    await act(async () => {
      jest.advanceTimersByTime(PLACE_KEEP_DELAY_MS);
    });
    expect(controller.historyOf('hindi').placeOf('7')).toEqual({ offset: 1200, atEnd: true });
    expect(controller.history.entries.map((entry) => entry.id)).toEqual(['7']);
  });
});
