/*
 * Checks HomeController against a repository double, covering its initial values, the parts it
 * holds, and what registering it sets in motion. A controller built by the setup helper stays idle
 * until Registry.put runs its onInit, so tests choose their answers and stored preferences between
 * those two steps. The key-value store, the registry and the theme store are shared by every test
 * and are put back before each one. Work started in the background is observed by settling
 * promises, and theme changes by running captured animation frames by hand.
 */
import { lightTheme, darkTheme, ThemeStore } from '../Constants/theme';
import { KeyValueStore } from '../Platform/key_value_store';
import type { IncomingLinkService } from '../Platform/incoming_links';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { answerWith, decoders, docs, RepositoryDouble } from './testing/repository_double';

const noLinks: IncomingLinkService = {
  getInitialLink: async () => null,
  subscribe: () => () => {},
};

function setup() {
  // Answers are set on the returned repository afterwards, which works because constructing the
  // controller requests nothing.
  const repository = new RepositoryDouble();
  const controller = new HomeController(repository, { links: noLinks, push: { setLanguage: () => {} } });
  return { repository, controller };
}

const blocknames = (list: readonly { blockname: string | null }[]) => list.map((b) => b.blockname);

const requestFailure = new Error('request failed');
const failing = async () => {
  throw requestFailure;
};

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  KeyValueStore.clearAll();
  Registry.reset();
  ThemeStore.replace(lightTheme);
  // Silenced but kept in a variable, since the failure test asserts on what was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a new controller', () => {
  it('starts from the initial values', () => {
    const { controller } = setup();
    // Only the constructor has run here: onInit, which reads the stored preferences, has not, so
    // language is still empty and isFirst still true.
    expect({
      isLightTheme: controller.isLightTheme,
      search: controller.searchController.text,
      newsFeedContent: controller.newsFeedModel.content,
      homeBlocks: [...controller.homeBlocks],
      liveEntries: [...controller.liveEntries],
      categoryList: [...controller.categoryList],
      searchResults: [...controller.searchResults],
      newsFeedItems: [...controller.newsFeedItems],
      newsContent: controller.newsContent,
      liveTvUrl: controller.liveTvUrl,
      currentFeedUrl: controller.currentFeedUrl,
      tabController: controller.tabController,
      language: controller.language,
      isFirst: controller.isFirst,
      sliderIndex: controller.sliderIndex,
    }).toEqual({
      isLightTheme: true,
      search: '',
      newsFeedContent: null,
      homeBlocks: [],
      liveEntries: [],
      categoryList: [],
      searchResults: [],
      newsFeedItems: [],
      newsContent: '',
      liveTvUrl: '',
      currentFeedUrl: '',
      tabController: undefined,
      language: '',
      isFirst: true,
      sliderIndex: 0,
    });
  });
});

describe('its parts', () => {
  // Every part it holds lives and ends with it; one left out of the list would go on after the
  // home screen's route (a download still running) or never hear the connection come back.
  const heldParts = (controller: HomeController) => {
    // Parts are found by shape among the controller's own fields, not through its private list, so
    // a part that is held but missing from that list fails the tests below.
    const held = Object.values(controller).filter(
      (value): value is { close(): void; retryFailed(): void } =>
        typeof value === 'object' && value !== null && typeof value.close === 'function' && typeof value.retryFailed === 'function',
    );
    // With nothing found, the loops over the parts would assert nothing and pass.
    expect(held.length).toBeGreaterThan(0);
    return held;
  };

  it('are each closed with the controller', () => {
    const { controller } = setup();
    const closes = heldParts(controller).map((part) => jest.spyOn(part, 'close'));
    controller.onClose();
    closes.forEach((close) => expect(close).toHaveBeenCalledTimes(1));
  });

  it('each run again what failed when the connection comes back', () => {
    const { controller } = setup();
    // Stubbed, so that no part really starts a load; the close spies above still call through.
    const retries = heldParts(controller).map((part) => jest.spyOn(part, 'retryFailed').mockImplementation(() => {}));
    (controller as unknown as { retryFailed(): void }).retryFailed();
    retries.forEach((retry) => expect(retry).toHaveBeenCalledTimes(1));
    controller.onClose();
  });
});

describe('start-up (registration runs onInit)', () => {
  function captureFrames() {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // The queue is emptied before its callbacks run, so each runs once and a frame requested
    // meanwhile waits for the next call.
    return () => frames.splice(0).forEach((frame) => frame(0));
  }

  it('costs one configuration request and one home feed request when the home screen joins', async () => {
    captureFrames();
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, docs.categories('Home', 'World'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top']));
    Registry.put(HomeController, controller, 'home-1');
    // Registration only queued the start's load as a microtask, so this call makes the request and
    // the queued one joins it.
    await controller.getCategory();
    // getCategory does not wait for the home feed it starts, so the blocks need this extra turn.
    await settle();
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top']);
  });

  it('logs the failure of the load it started instead of leaving it unhandled', async () => {
    captureFrames();
    const { repository, controller } = setup();
    repository.category = failing;
    Registry.put(HomeController, controller, 'home-1');
    await settle();
    expect(consoleError).toHaveBeenCalledWith('getCategory failed:', requestFailure);
  });

  it('applies the stored theme at the next frame, as isLightTheme is then', () => {
    const runFrames = captureFrames();
    KeyValueStore.set('theme', false);
    const { controller } = setup();
    Registry.put(HomeController, controller, 'home-1');
    expect(controller.isLightTheme).toBe(false);
    expect(ThemeStore.theme).toBe(lightTheme);
    runFrames();
    expect(ThemeStore.theme).toBe(darkTheme);

    const second = setup().controller;
    Registry.put(HomeController, second, 'home-2');
    // The stored value is still false, so a frame using what was read at registration would end
    // dark; light shows that the frame reads the current value.
    second.toggleSwitch(true);
    runFrames();
    expect(ThemeStore.theme).toBe(lightTheme);
  });
});
