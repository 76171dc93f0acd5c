import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameHandle, WebFrameNavigation, WebFrameProps } from './web_frame';
import { frameableUri } from './web_page_uri';

export type { WebFrameHandle, WebFrameNavigation, WebFrameProps } from './web_frame';

/**
 * The sandbox of every frame. Scripts and same-origin stay allowed, or players break: sandbox flags
 * pass on to the frames inside a page, and a player framed inside our data: page would otherwise
 * lose its own origin (its cookies and storage). Same-origin gives no page the app's origin: a data:
 * page is opaque whatever the flags say, and javascript: addresses are never loaded. Left out on
 * purpose: top navigation (a page may not replace the app), modal dialogs and downloads.
 */
const SANDBOX_WITH_SCRIPTS = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** What players ask for: starting after a tap, full screen, picture in picture, protected streams. */
const ALLOW = 'autoplay; fullscreen; picture-in-picture; encrypted-media';

/**
 * The window of a frame when the app may read it (same origin); null for a cross-origin page, whose
 * location and history throw when touched.
 */
export function readableWindow(frame: Pick<HTMLIFrameElement, 'contentWindow'> | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    if (win === null) return null;
    void win.location.href;
    void win.history.length;
    return win;
  } catch {
    return null;
  }
}

/**
 * The pages a frame has shown since its address was set, as far as load events tell: a browser
 * reports no history of a frame, so the frame keeps its own.
 */
export class FrameHistory {
  private pages: string[] = [];
  private backPending = false;

  /** A new address for the frame: its history starts again. */
  reset(): void {
    this.pages = [];
    this.backPending = false;
  }

  /** The frame has loaded a page; readable is false for a cross-origin page, which can't be walked. */
  loaded(url: string, readable: boolean): void {
    if (!readable) {
      this.pages = [url];
    } else if (this.backPending && this.pages.length > 1) {
      this.pages.pop();
    } else if (this.pages[this.pages.length - 1] !== url) {
      this.pages.push(url);
    }
    this.backPending = false;
  }

  get canGoBack(): boolean {
    return this.pages.length > 1;
  }

  get currentUrl(): string | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Steps the frame's window back when there is a page to go back to and the window lets us. */
  goBack(win: Window | null): boolean {
    if (win === null || !this.canGoBack) return false;
    try {
      win.history.back();
    } catch {
      return false;
    }
    this.backPending = true;
    return true;
  }
}

/** The app's web view in the browser: a plain frame filling the style's box. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(
  { uri, style, testID, javaScriptEnabled = true, onNavigationStateChange, onLoadEnd },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef(new FrameHistory());
  const source = frameableUri(uri);
  const loaded = useRef(source);
  loaded.current = source;

  useEffect(() => {
    history.current.reset();
  }, [source]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => history.current.goBack(readableWindow(frame.current)),
      canGoBack: () => readableWindow(frame.current) !== null && history.current.canGoBack,
      currentUrl: () => history.current.currentUrl ?? loaded.current,
    }),
    [],
  );

  const onLoad = useCallback(() => {
    const win = readableWindow(frame.current);
    let url = loaded.current;
    let title = '';
    if (win !== null) {
      try {
        url = win.location.href;
        title = win.document.title;
      } catch {
        // Read a moment ago; a page that just became unreadable keeps the last known address.
      }
    }
    history.current.loaded(url, win !== null);
    const navigation: WebFrameNavigation = {
      url,
      title,
      loading: false,
      canGoBack: win !== null && history.current.canGoBack,
      canGoForward: false,
    };
    onNavigationStateChange?.(navigation);
    onLoadEnd?.(url);
  }, [onNavigationStateChange, onLoadEnd]);

  return (
    <View style={[styles.box, style]}>
      <iframe
        ref={frame}
        src={source}
        title={testID ?? 'web-frame'}
        data-testid={testID}
        sandbox={javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS}
        allow={ALLOW}
        onLoad={onLoad}
        style={FRAME_STYLE}
      />
    </View>
  );
});

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
