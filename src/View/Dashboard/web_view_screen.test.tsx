/*
 * Opens the web stories screen on a navigation stack, with a double in place of its web frame, and
 * checks when a back steps the frame and when it leaves the screen. A test sets the double's
 * history once the screen is open, then sends a back through the captured Android listeners or
 * through the navigator. What came of it is read from the stack's route names, the logged lines
 * and the double's count of steps. The double, the listeners and the log are shared, so they are
 * reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { buildSettings } from '../../build_settings';
import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { currentLocale } from '../../Langauge/locale';
import { KeyValueStore } from '../../Platform/key_value_store';
import { Navigation, navigationRef } from '../../Routes/navigation';
import { frameDouble } from './testing/web_frame_double';
import { registerController, showOnStack, stackNames } from './testing/screen_stack';
import { WebViewScreen } from './web_view_screen';

// The factory returns the same module instance the test imports, so the props the screen passes to
// its frame can be read from frameDouble here.
jest.mock('../../Constants/Widgets/web_frame', () => jest.requireActual('./testing/web_frame_double'));

freshControllerEnvironment();

const ROOT = 'https://corvane.test/web-stories?viewtype=onlyapp';
const STORY = 'https://corvane.test/web-stories/web-story?viewtype=onlyapp&id=5';

let backListeners: (() => boolean | null | undefined)[];
let logged: string[];

beforeEach(() => {
  buildSettings.rootHost = 'corvane.test';
  buildSettings.siteScheme = 'https';
  frameDouble.reset();
  registerController();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  logged = [];
  // jest.mocked changes only the type, so console.info has to be a mock already when this runs.
  jest.mocked(console.info).mockImplementation((line: unknown) => void logged.push(String(line)));
});

/** Android's back: the listener added last hears it first, and one that handles it stops it there. */
async function pressSystemBack() {
  // The list is copied first: reverse works in place, and a listener that closes the screen may
  // take itself out of the list during the walk.
  await act(async () => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

const open = () => showOnStack('/web_view_page_stories', WebViewScreen);

describe('WebViewScreen', () => {
  it.each([
    { lang: undefined, locale: 'hi', uri: ROOT, title: 'वेबस्टोरीज़' },
    { lang: 'english', locale: 'en', uri: 'https://english.corvane.test/web-stories?viewtype=onlyapp', title: 'Web Stories' },
    { lang: 'urdu', locale: 'ar', uri: 'https://urdu.corvane.test/web-stories?viewtype=onlyapp', title: 'ویب اسٹوریز' },
  ])('with the stored language $lang loads $uri under "$title"', async ({ lang, locale, uri, title }) => {
    // The first row stores nothing, which covers an install with no language chosen. The key has
    // to be set before the screen opens, because the screen works out its address once, on its
    // first render.
    if (lang !== undefined) KeyValueStore.set('lang', lang);
    currentLocale.set({ languageCode: locale });
    await open();
    expect(frameDouble.props?.uri).toBe(uri);
    expect(frameDouble.props?.javaScriptEnabled).toBe(true);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The device's own back is the way out: the bar has no control of its own.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The screen compares addresses as text, so the root with a trailing slash counts as another
  // page and the frame is stepped back. An unreadable history logs the same Object7, since the
  // step is tried first, but the screen then leaves.
  const histories = [
    { page: 'the first page, no history', canGoBack: false, url: ROOT, goBackWorks: true, leaves: true, line: 'Object8' },
    { page: 'the root after a story', canGoBack: true, url: ROOT, goBackWorks: true, leaves: true, line: 'Object6' },
    { page: 'a story', canGoBack: true, url: STORY, goBackWorks: true, leaves: false, line: 'Object7' },
    { page: 'the root with a trailing slash', canGoBack: true, url: `${ROOT}/`, goBackWorks: true, leaves: false, line: 'Object7' },
    { page: 'a story whose history is unreadable', canGoBack: true, url: STORY, goBackWorks: false, leaves: true, line: 'Object7' },
  ];
  // The two take different paths through the screen: the button reaches its BackHandler listener,
  // the swipe reaches usePreventRemove. Both must decide alike.
  const triggers = [
    { trigger: 'the back button', back: pressSystemBack },
    { trigger: 'a swipe back', back: () => act(async () => navigationRef.goBack()) },
  ];
  describe.each(triggers)('$trigger', ({ back }) => {
    it.each(histories)('on $page leaves: $leaves', async ({ canGoBack, url, goBackWorks, leaves, line }) => {
      await open();
      Object.assign(frameDouble, { canGoBack, url, goBackWorks });
      logged.length = 0;
      await back();
      expect(stackNames()).toEqual(leaves ? ['/home_screen'] : ['/home_screen', '/web_view_page_stories']);
      // One line exactly: when the button leaves, the navigator's own back meets usePreventRemove
      // as well, and without the leaving flag the history would be weighed and logged a second
      // time.
      expect(logged).toEqual([line]);
      expect(frameDouble.goBacks).toBe(line === 'Object7' ? 1 : 0);
    });
  });

  it('walks back story by story, then leaves from the root', async () => {
    await open();
    // The double's address does not move when it is stepped back, so two backs both find a story.
    // The test itself then puts the root in place.
    Object.assign(frameDouble, { canGoBack: true, url: STORY });
    await pressSystemBack();
    await pressSystemBack();
    expect(frameDouble.goBacks).toBe(2);
    Object.assign(frameDouble, { canGoBack: true, url: ROOT });
    await pressSystemBack();
    expect(stackNames()).toEqual(['/home_screen']);
    expect(screen.getByText('home screen 1')).toBeTruthy();
    // Gone with the screen: a further back is the home screen's again.
    const left = backListeners.length;
    await pressSystemBack();
    expect(backListeners).toHaveLength(left);
    expect(frameDouble.goBacks).toBe(2);
  });

  it('a new home screen opened from elsewhere replaces it at once, whatever the frame shows', async () => {
    await open();
    Object.assign(frameDouble, { canGoBack: true, url: STORY });
    // This is not a back action to the screen's guard, so it is dispatched without asking the
    // frame, which would otherwise have stepped back from the story.
    await act(async () => Navigation.offAllNamed('/home_screen'));
    expect(stackNames()).toEqual(['/home_screen']);
    expect(frameDouble.goBacks).toBe(0);
  });

  it('writes the navigation log lines', async () => {
    await open();
    logged.length = 0;
    const frame = frameDouble.props!;
    // The handlers are called directly, as the double fires none of them. The two requests differ
    // in whether the address starts with the controller's story prefix: Object4 if so, Object5 if
    // not.
    await act(async () => {
      frame.onNavigationRequest?.(STORY);
      frame.onNavigationRequest?.('https://elsewhere.test/page');
      frame.onLoadStart?.(STORY);
      frame.onLoadProgress?.(0.5);
      frame.onNavigationStateChange?.({ url: STORY, title: 'Story', loading: false, canGoBack: true, canGoForward: false });
      frame.onLoadEnd?.(STORY);
    });
    expect(logged).toEqual(['Object4', 'Object5', 'Object3', 'Object2', 'Object1', `here${STORY}`]);
  });
});
