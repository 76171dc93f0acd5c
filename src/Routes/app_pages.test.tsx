/*
 * Mounts the whole app and drives it through `Navigation`, then compares the navigator's real
 * stack with the expected route names. The first group checks the route table and opens every
 * route once; the second starts from a lone home screen and checks pushes, duplicates, going back
 * and replacing the stack. Navigation calls run inside `act`, so the resulting renders are
 * finished before the stack is read.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { MyApp } from '../my_app';
import { AppPages } from './app_pages';
import { Navigation, navigationRef, type RouteName } from './navigation';

/**
 * The `Record` type makes a route without a test id a compile error. Key order matters too: it is
 * the order expected of the route table, and the splash screen must stay first because a test
 * below skips it by position.
 */
const screenIds: Record<RouteName, string> = {
  '/splash_screen': 'splash-screen',
  '/home_screen': 'home-screen',
  '/news_details_screen': 'news-details-screen',
  '/search_screen': 'search-screen',
  '/live_tv_screen': 'live-tv-screen',
  '/single_catagory_screen': 'single-category-screen',
  '/web_view_page_stories': 'web-stories-screen',
  '/saved_stories_screen': 'saved-stories-screen',
  '/reading_history_screen': 'reading-history-screen',
  '/notification_topics_screen': 'notification-topics-screen',
};

/**
 * Bottom of the stack first; empty while the navigator has no state yet.
 */
function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

beforeEach(() => {
  // Screens built on top of these routes (the splash among them) load from the website, which
  // tests here do not reach: every request finds no connection.
  globalThis.fetch = async () => {
    // A `TypeError` is what `fetch` itself rejects with when the network fails, so the screens
    // take their offline path.
    throw new TypeError('Failed to fetch');
  };
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('route table', () => {
  it('lists the routes in order', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual(Object.keys(screenIds));
  });

  it('starts on the splash screen and opens every route', async () => {
    await renderAsync(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(stackNames()).toEqual(['/splash_screen']);

    await act(async () => Navigation.offAllNamed('/home_screen'));
    expect(stackNames()).toEqual(['/home_screen']);
    await act(async () => {
      Navigation.toNamed('/news_details_screen', { arguments: [12] });
    });
    await act(async () => {
      Navigation.toNamed('/single_catagory_screen', { arguments: ['http://site/feed', 'Sports'] });
    });
    for (const name of [
      '/search_screen',
      '/live_tv_screen',
      '/web_view_page_stories',
      '/saved_stories_screen',
      '/reading_history_screen',
      '/notification_topics_screen',
    ] as const) {
      await act(async () => {
        Navigation.toNamed(name);
      });
    }
    // Each push named a route other than the one on top, so all were added, in order, above the
    // home screen.
    expect(stackNames()).toEqual([
      '/home_screen',
      '/news_details_screen',
      '/single_catagory_screen',
      '/search_screen',
      '/live_tv_screen',
      '/web_view_page_stories',
      '/saved_stories_screen',
      '/reading_history_screen',
      '/notification_topics_screen',
    ]);
    // Screens under the top one stay mounted but count as hidden, hence `includeHiddenElements`.
    // `slice(1)` leaves out the splash screen, which `offAllNamed` removed from the stack.
    for (const name of Object.keys(screenIds).slice(1) as RouteName[]) {
      expect(screen.getByTestId(screenIds[name], { includeHiddenElements: true })).toBeTruthy();
    }
  });
});

describe('navigation operations', () => {
  beforeEach(async () => {
    await renderAsync(<MyApp />);
    await screen.findByTestId('splash-screen');
    await act(async () => Navigation.offAllNamed('/home_screen'));
  });

  it('ignores a push of the route on top unless duplicates are allowed', async () => {
    await act(async () => {
      expect(Navigation.toNamed('/news_details_screen', { arguments: [1] })).toBe(true);
    });
    // Only the route name is compared: the argument differs from the first push ('2' against 1),
    // yet the push is refused and returns false.
    await act(async () => {
      expect(Navigation.toNamed('/news_details_screen', { arguments: ['2'] })).toBe(false);
    });
    expect(stackNames()).toEqual(['/home_screen', '/news_details_screen']);
    await act(async () => {
      Navigation.toNamed('/news_details_screen', { arguments: [3] }, { preventDuplicates: false });
    });
    expect(stackNames()).toEqual(['/home_screen', '/news_details_screen', '/news_details_screen']);
    expect(Navigation.currentRoute()).toBe('/news_details_screen');
  });

  it('goes back, and replaces the whole stack', async () => {
    await act(async () => {
      Navigation.toNamed('/search_screen');
    });
    await act(async () => Navigation.back());
    expect(stackNames()).toEqual(['/home_screen']);
    await act(async () => Navigation.back()); // nothing below the home screen
    expect(stackNames()).toEqual(['/home_screen']);
    await act(async () => {
      Navigation.toNamed('/live_tv_screen');
    });
    // The stack holds two routes here, home and live TV; both give way to one new home screen.
    await act(async () => Navigation.offAllNamed('/home_screen'));
    expect(stackNames()).toEqual(['/home_screen']);
  });
});
