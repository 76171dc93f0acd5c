/*
 * Mounts `WebFrame` over a mocked web view and checks both directions of the traffic between them.
 * The mock keeps its latest props and a log of commands in one shared object. Tests call the
 * captured props as the native side would, then look at the frame's handle, its callbacks or the
 * log. The shared object is emptied before each test, so a test must render before it reads the
 * props.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebFrame, type WebFrameHandle, type WebFrameNavigation } from './web_frame';

/** A web view that records its props and the commands it was sent. */
const mockWebView = {
  props: null as Record<string, any> | null,
  commands: [] as string[],
};
// Jest hoists this call above the imports, so the factory loads React itself and may refer to an
// outer variable only because its name starts with `mock`. `mockWebView` is first read when the
// component renders, by which time it is set.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef(function MockWebView(props: Record<string, any>, ref) {
    mockWebView.props = props;
    // Commands are logged as text with their argument, so `clearCache(true)` and
    // `clearCache(false)` stay distinguishable.
    useImperativeHandle(ref, () => ({
      goBack: () => mockWebView.commands.push('goBack'),
      clearCache: (includeDiskFiles: boolean) => mockWebView.commands.push(`clearCache(${includeDiskFiles})`),
    }));
    return <View testID={props.testID as string | undefined} />;
  });
  // Both export styles give the same mock, whichever way the package is imported.
  return { __esModule: true, default: WebView, WebView };
});

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.commands = [];
});

const navigation = (change: Partial<WebFrameNavigation>): WebFrameNavigation => ({
  url: 'https://site/web-stories',
  title: 'Stories',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  ...change,
});

/** The web view reports a navigation, as the native side does after each page. */
const reportNavigation = (change: Partial<WebFrameNavigation>) =>
  act(() => {
    // The two extra fields belong to the web view's own event; `WebFrame` copies only its five
    // fields onward.
    mockWebView.props!.onNavigationStateChange({ ...navigation(change), lockIdentifier: 0, navigationType: 'other' });
  });

describe('WebFrame on the device', () => {
  it('loads the page with scripts on, inline media and no playback before a tap', async () => {
    await renderAsync(<WebFrame uri="data:text/html,%3Cp%3Ehi%3C/p%3E" />);
    expect(mockWebView.props).toMatchObject({
      source: { uri: 'data:text/html,%3Cp%3Ehi%3C/p%3E' },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: true,
      cacheEnabled: true,
    });
    expect(mockWebView.props!.originWhitelist).toEqual(expect.arrayContaining(['https://*', 'data:*']));
  });

  // The first two schemes must end as a blank page, while the https address must keep its query
  // unchanged.
  it.each([
    { uri: 'javascript:alert(1)', loaded: 'about:blank' },
    { uri: 'file:///data/app.db', loaded: 'about:blank' },
    { uri: 'https://site/web-stories?viewtype=onlyapp', loaded: 'https://site/web-stories?viewtype=onlyapp' },
  ])('loads $loaded for $uri', async ({ uri, loaded }) => {
    await renderAsync(<WebFrame uri={uri} />);
    expect(mockWebView.props!.source).toEqual({ uri: loaded });
  });

  it('turns scripts off when asked', async () => {
    await renderAsync(<WebFrame uri="https://site/" javaScriptEnabled={false} />);
    expect(mockWebView.props!.javaScriptEnabled).toBe(false);
  });

  it('goes back only after the web view said it can', async () => {
    const frame = createRef<WebFrameHandle>();
    await renderAsync(<WebFrame ref={frame} uri="https://site/web-stories" />);
    // With nothing reported yet, the frame refuses to go back and gives the address it was asked
    // to load.
    expect(frame.current!.canGoBack()).toBe(false);
    expect(frame.current!.goBack()).toBe(false);
    expect(frame.current!.currentUrl()).toBe('https://site/web-stories');

    await reportNavigation({ url: 'https://site/web-stories/story-1', canGoBack: true });
    expect(frame.current!.currentUrl()).toBe('https://site/web-stories/story-1');
    expect(frame.current!.goBack()).toBe(true);
    expect(mockWebView.commands).toEqual(['goBack']);

    await reportNavigation({ url: 'https://site/web-stories', canGoBack: false });
    // The newer report replaces the older one, so this call is refused and the log still holds
    // just the one earlier `goBack`.
    expect(frame.current!.goBack()).toBe(false);
    expect(mockWebView.commands).toEqual(['goBack']);
  });

  it('passes navigations, requests and loads on to the screen, and lets every navigation go ahead', async () => {
    const seen: string[] = [];
    await renderAsync(
      <WebFrame
        uri="https://site/"
        onNavigationStateChange={(state) => seen.push(`state ${state.url} ${state.canGoBack}`)}
        onNavigationRequest={(url) => seen.push(`request ${url}`)}
        onLoadStart={(url) => seen.push(`start ${url}`)}
        onLoadEnd={(url) => seen.push(`end ${url}`)}
        onLoadProgress={(progress) => seen.push(`progress ${progress}`)}
      />,
    );
    const props = mockWebView.props!;
    let allowed: boolean | undefined;
    // The handlers run in this order by hand, and `seen` must list them in the same order: each
    // callback fires once, at once, with the plain value taken out of its event.
    await act(() => {
      allowed = props.onShouldStartLoadWithRequest({ url: 'https://other.host/a', isTopFrame: true });
      props.onLoadStart({ nativeEvent: { url: 'https://other.host/a' } });
      props.onLoadProgress({ nativeEvent: { progress: 0.5 } });
      props.onNavigationStateChange({ ...navigation({ url: 'https://other.host/a', canGoBack: true }) });
      props.onLoadEnd({ nativeEvent: { url: 'https://other.host/a' } });
    });
    // The request goes to another host than the frame's own page, and the answer is still true:
    // the callback is told but has no say.
    expect(allowed).toBe(true);
    expect(seen).toEqual([
      'request https://other.host/a',
      'start https://other.host/a',
      'progress 0.5',
      'state https://other.host/a true',
      'end https://other.host/a',
    ]);
  });

  // `cacheEnabled` is the opposite of `clear`: a frame that clears on exit also keeps no cache
  // while shown.
  it.each([
    { clear: true, cacheEnabled: false, commands: ['clearCache(true)'] },
    { clear: false, cacheEnabled: true, commands: [] },
  ])('with clearCacheOnUnmount $clear keeps cache $cacheEnabled and sends $commands on exit', async ({ clear, cacheEnabled, commands }) => {
    const view = await renderAsync(<WebFrame uri="data:text/html,x" clearCacheOnUnmount={clear} />);
    expect(mockWebView.props!.cacheEnabled).toBe(cacheEnabled);
    expect(mockWebView.commands).toEqual([]);
    // Unmounting runs the effect's cleanup, which uses the view it took at mount because the ref
    // is detached by then. Reading the ref in the cleanup instead would leave the log empty and
    // fail the first case.
    await view.unmountAsync();
    expect(mockWebView.commands).toEqual(commands);
  });
});
