import { forwardRef, useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { frameableUri } from './web_page_uri';

/** What a web frame reports after each navigation it can observe. */
export interface WebFrameNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface WebFrameProps {
  /** The page to load: an http(s) address or a data URI. Anything else leaves the frame blank. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Whether the page's scripts run; true when not given. */
  javaScriptEnabled?: boolean;
  /** Every navigation state the frame reports (URL, title, whether it can go back). */
  onNavigationStateChange?: (navigation: WebFrameNavigation) => void;
  /** A page asks to load an address; the frame always lets it (native only: a browser does not tell). */
  onNavigationRequest?: (url: string) => void;
  /** A page starts loading (native only). */
  onLoadStart?: (url: string) => void;
  /** A page has finished loading. */
  onLoadEnd?: (url: string) => void;
  /** Loading progress between 0 and 1 (native only). */
  onLoadProgress?: (progress: number) => void;
  /** Clears the web view's cache when the frame goes away, and keeps none while it is shown. */
  clearCacheOnUnmount?: boolean;
}

/** What a screen can ask of a mounted web frame. */
export interface WebFrameHandle {
  /** Goes one page back in the frame's own history; false when there is none (or it cannot be read). */
  goBack(): boolean;
  /** Whether the frame has a page of its own to go back to. */
  canGoBack(): boolean;
  /** The address of the page shown, as far as the frame can tell. */
  currentUrl(): string;
}

// Our pages come as data URIs; pages may move between web addresses. Anything else a page
// navigates to is handed by the web view to the device, which opens it only if an app claims it.
const ORIGIN_WHITELIST = ['http://*', 'https://*', 'data:*'];

/** The app's web view: react-native-webview on the device. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  {
    uri,
    style,
    testID,
    javaScriptEnabled = true,
    onNavigationStateChange,
    onNavigationRequest,
    onLoadStart,
    onLoadEnd,
    onLoadProgress,
    clearCacheOnUnmount = false,
  },
  ref,
) {
  const webView = useRef<WebView>(null);
  const source = frameableUri(uri);
  const loaded = useRef(source);
  loaded.current = source;
  // The last state the web view reported; null until its first navigation.
  const state = useRef<{ canGoBack: boolean; url: string } | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (state.current?.canGoBack !== true || webView.current === null) return false;
        webView.current.goBack();
        return true;
      },
      canGoBack: () => state.current?.canGoBack === true,
      currentUrl: () => state.current?.url ?? loaded.current,
    }),
    [],
  );

  useLayoutEffect(() => {
    if (!clearCacheOnUnmount) return undefined;
    // Taken now: the ref is already detached when the cleanup runs.
    const view = webView.current;
    return () => {
      try {
        // Android's clearCache(true) empties the app's whole WebView cache, disk and memory. On iOS
        // the command does nothing under the new architecture; there cacheEnabled={false} below
        // already gave this web view a non-persistent data store that dies with it.
        view?.clearCache?.(true);
      } catch {
        // The view is gone already: nothing is left to clear.
      }
    };
  }, [clearCacheOnUnmount]);

  const onNavigation = useCallback(
    (navigation: WebViewNavigation) => {
      state.current = { canGoBack: navigation.canGoBack, url: navigation.url };
      onNavigationStateChange?.({
        url: navigation.url,
        title: navigation.title,
        loading: navigation.loading,
        canGoBack: navigation.canGoBack,
        canGoForward: navigation.canGoForward,
      });
    },
    [onNavigationStateChange],
  );

  return (
    <WebView
      ref={webView}
      source={{ uri: source }}
      style={style}
      testID={testID}
      javaScriptEnabled={javaScriptEnabled}
      originWhitelist={ORIGIN_WHITELIST}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      cacheEnabled={!clearCacheOnUnmount}
      onNavigationStateChange={onNavigation}
      onShouldStartLoadWithRequest={(request) => {
        onNavigationRequest?.(request.url);
        return true;
      }}
      onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      onLoadProgress={(event) => onLoadProgress?.(event.nativeEvent.progress)}
    />
  );
});
