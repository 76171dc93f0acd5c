/*
 * Opens the live TV screen on a navigation stack and checks the page its web view is given, the
 * title, the reported visits and what happens on leaving. A home feed served by the repository
 * double puts the player address into the controller, and the screen turns it into a data URI when
 * it mounts. The tests read that URI back from the mocked web view and undo its encoding in
 * reverse order: percent escapes first, then the HTML entities of the attribute.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { answerWith, decoders, docs, type RepositoryDouble } from '../../Controller/testing/repository_double';
import type { HomeController } from '../../Controller/home_controller';
import { currentLocale } from '../../Langauge/locale';
import { analyticsCalls } from '../../Platform/analytics';
import { Navigation } from '../../Routes/navigation';
import { LiveTvScreen } from './live_tv_screen';
import { registerController, showOnStack, stackNames } from './testing/screen_stack';

// A web view that shows what it was given and records what is asked of it.
const mockWebView = { clearCache: jest.fn() };
// The mock passes its props on to a plain View, so a test can read the source by test id. The
// handle reads mockWebView only when a component mounts, which matters because Jest hoists this
// call above the constant.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ clearCache: mockWebView.clearCache, goBack() {} }));
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

freshControllerEnvironment();

let controller: HomeController;
let repository: RepositoryDouble;

beforeEach(() => {
  analyticsCalls.keep();
  mockWebView.clearCache.mockClear();
  ({ controller, repository } = registerController());
});

/** The home feed has come in with this player address. */
async function homeFeedWith(livetvurl: string) {
  repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top'], livetvurl));
  await act(() => controller.getHomeFeed('http://site/home'));
}

const frameUri = (): string => screen.getByTestId('live-tv-frame').props.source.uri;

/**
 * Anchored at both ends, and the captured address admits no quote or angle bracket. An address
 * that broke out of the src attribute, such as one with a raw quote before onload, would therefore
 * fail to match at all.
 */
const PAGE =
  /^<html><body><iframe class="embed-responsive-item" src="([^"<>]*)" allowFullScreen="true" allow="fullscreen; autoplay" height="100%" width="100%" title="[^"<>]+"><\/iframe><\/body><\/html>$/;

/**
 * The ampersand is restored last: "&amp;lt;" then gives the text "&lt;", where restoring it first
 * would go on to give "<".
 */
const unescapeAttribute = (value: string) =>
  value.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

describe('LiveTvScreen', () => {
  it.each([
    { value: 'a player address', livetvurl: 'https://player.test/live?channel=1&autoplay=1' },
    { value: 'an address with a quote', livetvurl: 'https://player.test/x" onload="alert(1)' },
    { value: 'an address that closes the tag', livetvurl: `https://player.test/'><script>alert(1)</script><iframe src="` },
    { value: 'spaces and non-ASCII', livetvurl: 'https://player.test/लाइव टीवी?q=café 100%' },
    { value: 'nothing yet', livetvurl: '' },
  ])('with $value plays a page holding one frame on exactly that address', async ({ livetvurl }) => {
    await homeFeedWith(livetvurl);
    await showOnStack('/live_tv_screen', LiveTvScreen);

    const uri = frameUri();
    expect(uri.startsWith('data:text/html,')).toBe(true);
    // ASCII only, and outside RFC 2396's characters nothing but percent escapes.
    expect(uri.slice('data:text/html,'.length)).toMatch(/^([A-Za-z0-9;/?:@&=+$,\-_.!~*'()]|%[0-9A-F]{2})*$/);
    // A bare percent sign, as in "100%", would make this decoding throw, so the address's own
    // percent sign must arrive as %25.
    const page = decodeURIComponent(uri.slice('data:text/html,'.length));
    const source = PAGE.exec(page)?.[1];
    expect(source).toBeDefined();
    expect(unescapeAttribute(source!)).toBe(livetvurl);
    expect(screen.getByTestId('live-tv-frame').props.javaScriptEnabled).toBe(true);
  });

  it('reports one screen view and titles the page in Crimson Text, translated', async () => {
    currentLocale.set({ languageCode: 'hi' });
    await showOnStack('/live_tv_screen', LiveTvScreen);
    const title = screen.getByRole('header', { name: 'कोरवेन लाइव' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'CrimsonText', fontWeight: '400', textAlign: 'center' });
    expect(analyticsCalls.calls).toEqual(['screen_view:LiveTVScreen']);
  });

  it('keeps the page it opened with, clears the cache on leaving and loads anew next time', async () => {
    await homeFeedWith('');
    await showOnStack('/live_tv_screen', LiveTvScreen);
    const blank = frameUri();
    // The screen is still mounted and holds the URI in state from its first render, so a new
    // address in the controller must not change the frame.
    await homeFeedWith('https://player.test/live');
    expect(frameUri()).toBe(blank);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home_screen']);
    expect(mockWebView.clearCache).toHaveBeenCalledWith(true);

    await act(async () => {
      Navigation.toNamed('/live_tv_screen');
    });
    expect(decodeURIComponent(frameUri())).toContain('src="https://player.test/live"');
    // Going back unmounted the screen, so the second opening starts with a fresh visit flag and
    // reports once more.
    expect(analyticsCalls.calls).toEqual(['screen_view:LiveTVScreen', 'screen_view:LiveTVScreen']);
  });
});
