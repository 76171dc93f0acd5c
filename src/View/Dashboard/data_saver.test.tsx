/*
 * Checks how the stored picture choice and the reported network together decide whether pictures,
 * videos and frames load at once or wait behind a button. Each test calls `start` before it
 * renders, so that the choice, the network and the registered controller are in place for the
 * first draw. After that, taps and `mockNetwork.report` change the situation, and the rendered
 * image sources and test ids show what was loaded.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { NetworkState } from 'expo-network';

import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { HTMLToText } from '../../Constants/Widgets/html_to_text';
import { StoryRow } from '../../Constants/Widgets/story_row';
import { HomeController } from '../../Controller/home_controller';
import { Registry } from '../../Controller/registry';
import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { RepositoryDouble } from '../../Controller/testing/repository_double';
import { BlockItem } from '../../Data/Model/home_news_feed_model';
import { currentLocale } from '../../Langauge/locale';
import { ConnectionKinds } from '../../Platform/connection_kind';
import { KeyValueStore } from '../../Platform/key_value_store';
import { Navigation } from '../../Routes/navigation';
import { CompactCard } from './Widget/compact_card';
import { IframeBlock } from './Widget/iframe_block';
import { LeadStory } from './Widget/lead_story';
import { PictureSetting } from './Widget/picture_setting';

/** expo-network on a phone: the state now on request, then each change the system reports. */
const mockNetwork = {
  now: { type: 'CELLULAR' } as Partial<NetworkState>,
  listeners: new Set<(state: Partial<NetworkState>) => void>(),
  // `now` is replaced before the listeners run, so one that asks for the state again gets the same
  // answer. It relies on `this`, so call it as `mockNetwork.report(...)`. Every kind is reported
  // as connected and reachable.
  report(type: string) {
    this.now = { type: type as NetworkState['type'], isConnected: true, isInternetReachable: true };
    for (const listener of this.listeners) listener(this.now);
  },
};
// Jest lifts this call above the imports and lets the factory name outer variables that begin with
// `mock`. `mockNetwork` is read inside the functions, when they are called, by which time it
// exists.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network/build/Network.types'),
  // Reads `now` at each call, so the answer follows the latest `report`.
  getNetworkStateAsync: async () => mockNetwork.now,
  addNetworkStateListener: (listener: (state: Partial<NetworkState>) => void) => {
    mockNetwork.listeners.add(listener);
    return { remove: () => mockNetwork.listeners.delete(listener) };
  },
}));

// Default and named import both give a plain `View`, so frames render without the native web view
// and still carry their test id.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});

freshControllerEnvironment();

/** The reader's choice as stored, the network as the phone reports it, then the home screen's controller. */
async function start(choice: 'always' | 'wifi' | 'never', network: string): Promise<HomeController> {
  // Has to be stored before the controller is built and the feed drawn, or they could start from
  // the choice of another test.
  KeyValueStore.set('pictures', choice);
  // The kind last heard of is the platform's to remember across screens: this test's network's.
  const stop = ConnectionKinds.subscribe(() => {});
  // Sent while the empty subscription above is open, so that there is someone to hear it; without
  // a listener `report` would just change `now`.
  mockNetwork.report(network);
  stop();
  const links = { getInitialLink: async () => null, subscribe: () => () => {} };
  const controller = new HomeController(new RepositoryDouble(), { links, push: { setLanguage: () => {} } });
  Registry.put(HomeController, controller, 'home');
  // Lets the promises started by the constructor settle inside `act` before anything is rendered.
  await act(async () => {});
  return controller;
}

const story = (itemId: number) =>
  BlockItem.fromJson({ itemId, headLine: `Story ${itemId}`, modifiedDate: '21 Dec 2026, 10:15', thumbImage: `https://img.site/${itemId}.jpg` });

/** Every picture the screen asks the image loader for. */
const requestedPictures = () =>
  screen.UNSAFE_root
    .findAll((node) => typeof node.type === 'string' && node.type.includes('ExpoImage'))
    .map((node) => (node.props.source as { uri: string }[])[0]?.uri);

/**
 * Four stories with a picture and one frame: fully loaded that is four addresses and one
 * `home-iframe`, fully held it is four "Load picture" buttons and one "Tap to load".
 */
const feed = () => (
  <ScreenUnitsProvider>
    <LeadStory item={story(1)} />
    <StoryRow item={story(2)} testID="row-2" />
    <StoryRow item={story(3)} testID="row-3" />
    <CompactCard item={story(4)} />
    <IframeBlock websiteURL="https://player.site/embed/1" title="Video" />
  </ScreenUnitsProvider>
);

describe('the data saver on the feeds', () => {
  it('"On Wi-Fi only" on a cellular network asks for no picture and no frame, until Wi-Fi comes', async () => {
    await start('wifi', 'CELLULAR');
    await renderAsync(feed());
    expect(requestedPictures()).toEqual([]);
    // Four, not five: the frame's button has a name of its own and is checked separately below.
    expect(screen.getAllByRole('button', { name: 'Load picture' })).toHaveLength(4);
    expect(screen.queryByTestId('home-iframe')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tap to load' })).toBeTruthy();

    // Nothing is rendered again by the test; the mounted rows have to react to the report
    // themselves.
    await act(async () => mockNetwork.report('WIFI'));
    // Sorted because the order in which the rows appear in the tree does not matter here.
    expect(requestedPictures().sort()).toEqual([1, 2, 3, 4].map((id) => `https://img.site/${id}.jpg`));
    expect(screen.queryAllByRole('button', { name: 'Load picture' })).toEqual([]);
    expect(screen.getByTestId('home-iframe')).toBeTruthy();

    // A picture once shown stays when the phone moves to a cellular network.
    await act(async () => mockNetwork.report('CELLULAR'));
    expect(requestedPictures()).toHaveLength(4);
  });

  it.each(['WIFI', 'ETHERNET'])('"On Wi-Fi only" on %s loads the pictures at once', async (network) => {
    await start('wifi', network);
    await renderAsync(feed());
    expect(requestedPictures()).toHaveLength(4);
  });

  it('"Never": a tap on a placeholder loads that one picture; a tap elsewhere on the story opens it', async () => {
    const opened = jest.spyOn(Navigation, 'toNamed').mockImplementation(() => true);
    // Wi-Fi on purpose: "never" has to hold even where "On Wi-Fi only" would load.
    await start('never', 'WIFI');
    await renderAsync(feed());
    expect(requestedPictures()).toEqual([]);

    await fireEventAsync.press(screen.getByTestId('row-3-image-load'));
    expect(requestedPictures()).toEqual(['https://img.site/3.jpg']);
    // The placeholder sits within a story that opens on a tap, so its press must not reach the
    // story as well.
    expect(opened).not.toHaveBeenCalled();
    // The row keeps its layout: the picture fills the box the placeholder held.
    expect(screen.getByTestId('row-3-image')).toBeTruthy();

    await fireEventAsync.press(screen.getByTestId('row-2-link'));
    expect(opened).toHaveBeenCalledWith('/news_details_screen', { arguments: [2] });
    // Still just story 3: opening story 2 does not load its picture.
    expect(requestedPictures()).toEqual(['https://img.site/3.jpg']);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Tap to load' }));
    expect(screen.getByTestId('home-iframe')).toBeTruthy();
  });

  it('"Always" loads every picture whatever the network', async () => {
    await start('always', 'CELLULAR');
    await renderAsync(feed());
    expect(requestedPictures()).toHaveLength(4);
    expect(screen.getByTestId('home-iframe')).toBeTruthy();
  });
});

describe("the data saver in an article's body", () => {
  // The first picture states its size and the second does not; the video comes before the frame,
  // which the order of the buttons below relies on.
  const body =
    '<p>Text</p><img src="https://img.site/a.jpg" alt="The river" width="600" height="400">' +
    '<img src="https://img.site/b.jpg" alt="The hills">' +
    '<video src="https://media.site/a.mp4" controls></video>' +
    '<iframe src="https://player.site/embed/1"></iframe>';

  it('holds pictures, videos and frames in boxes of their size; each tap loads one', async () => {
    await start('never', 'WIFI');
    await renderAsync(
      <ScreenUnitsProvider>
        <HTMLToText text={body} contentWidth={300} />
      </ScreenUnitsProvider>,
    );
    // Waits for the paragraph, so that the empty results below cannot come from a body not yet
    // drawn.
    expect(await screen.findByText('Text')).toBeTruthy();
    expect(requestedPictures()).toEqual([]);
    const held = screen.getAllByRole('button', { name: 'Load picture' });
    expect(held).toHaveLength(2);
    // The 600 by 400 picture is fitted to the content width of 300: the factor is 0.5, so the
    // height is 200.
    expect(held[0]!.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 300, height: 200 })]));
    expect(screen.queryByTestId('html-video')).toBeNull();
    expect(screen.queryByTestId('html-iframe')).toBeNull();

    // The second picture is pressed, so a lone `b.jpg` proves that the first one is still held.
    await fireEventAsync.press(held[1]!);
    expect(requestedPictures()).toEqual(['https://img.site/b.jpg']);
    // Both buttons are taken in document order before either is pressed; the video's button is
    // gone after its tap.
    const [video, frame] = screen.getAllByRole('button', { name: 'Tap to load' });
    await fireEventAsync.press(video!);
    expect(screen.getByTestId('html-video')).toBeTruthy();
    expect(screen.queryByTestId('html-iframe')).toBeNull();
    await fireEventAsync.press(frame!);
    expect(screen.getByTestId('html-iframe')).toBeTruthy();
    expect(requestedPictures()).toEqual(['https://img.site/b.jpg']);
  });
});

describe('the drawer setting', () => {
  it('offers the three choices in Urdu, shows the one in force and keeps a new one', async () => {
    // The Urdu texts appear under the language code `ar`, as the labels below show.
    currentLocale.set({ languageCode: 'ar' });
    const controller = await start('always', 'WIFI');
    await renderAsync(<PictureSetting policy={controller.picturePolicy} titleStyle={{}} choiceStyle={{}} entryStyle={{}} />);
    expect(screen.getByText('تصویریں')).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['ہمیشہ', 'صرف وائی فائی پر', 'کبھی نہیں']);
    // Same order as the labels: always, Wi-Fi only, never.
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([true, false, false]);

    await fireEventAsync.press(screen.getByRole('radio', { name: 'کبھی نہیں' }));
    expect(KeyValueStore.getString('pictures')).toBe('never');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState.checked)).toEqual([false, false, true]);
    // False although the network is Wi-Fi: the new choice reaches the running policy without a
    // restart.
    expect(controller.picturePolicy.automatic).toBe(false);
  });
});
