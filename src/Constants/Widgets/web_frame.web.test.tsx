/**
 * @jest-environment jsdom
 */
import { act, createRef, type ReactNode } from 'react';

import type { WebFrameHandle, WebFrameNavigation } from './web_frame';
import { FrameHistory, readableWindow, WebFrame } from './web_frame.web';

// The browser build: react-native-web's views drawn into the test's DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// Only react-native's types are installed; react-dom's client entry is typed here by what is used.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// React reads this global flag to decide whether act is supported here; without it, updates
// wrapped in act log warnings about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A frame window as the app sees it: a readable one, or one whose location and history throw. */
function sameOriginWindow(href: { current: string }) {
  const back = jest.fn();
  // The address is a getter over href.current, so a test moves the page by assigning href.current
  // and firing another load. The back mock only counts its calls: it changes no address and fires
  // no load, so the test must play that part of the browser too.
  const win = {
    get location() {
      return { href: href.current };
    },
    history: { length: 1, back },
    document: { title: 'Page' },
  };
  return { win: win as unknown as Window, back };
}

function crossOriginWindow(): Window {
  // Throws from the getters, so merely touching location or history fails, as the browser does for
  // a page of another origin. readableWindow catches this and answers null.
  const blocked = () => {
    throw new DOMException('Blocked a frame with origin from accessing a cross-origin frame.', 'SecurityError');
  };
  return {
    get location() {
      return blocked();
    },
    get history() {
      return blocked();
    },
  } as unknown as Window;
}

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting inside act lets React finish its cleanup while the host is still in the document; the
// next test then starts with a fresh host and root.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Draws one WebFrame and returns the handles to drive it. The act around render also runs the
 * effect that resets the history, so the reset is over before a test fires its first load and
 * can't wipe a recorded page.
 */
function showFrame(props: Partial<Parameters<typeof WebFrame>[0]> & { uri: string }) {
  const ref = createRef<WebFrameHandle>();
  act(() => root.render(<WebFrame ref={ref} testID="frame" {...props} />));
  const iframe = host.querySelector('iframe')!;
  // An own property on this element hides the DOM's contentWindow getter. The component's ref
  // holds the same element, so its readableWindow call sees the substitute; configurable allows a
  // second call to replace it.
  const setWindow = (win: Window) => Object.defineProperty(iframe, 'contentWindow', { configurable: true, get: () => win });
  const load = () => act(() => void iframe.dispatchEvent(new Event('load')));
  return { ref, iframe, setWindow, load };
}

describe('WebFrame in the browser', () => {
  it('is a borderless frame filling its box, with scripts sandboxed away from the app and players allowed', () => {
    const { iframe } = showFrame({ uri: 'data:text/html,%3Cp%3Ehi%3C/p%3E', style: { width: 320, height: 180 } });
    expect(iframe.getAttribute('src')).toBe('data:text/html,%3Cp%3Ehi%3C/p%3E');
    expect(iframe.getAttribute('data-testid')).toBe('frame');
    const sandbox = iframe.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(iframe.getAttribute('allow')).toMatch(/autoplay.*fullscreen/);
    // The given size lands on the surrounding View, while the iframe takes 100% of it; the two
    // checks together show that the frame fills the box.
    expect(iframe.style).toMatchObject({ borderWidth: '0px', width: '100%', height: '100%' });
    expect(iframe.parentElement!.style).toMatchObject({ width: '320px', height: '180px' });
  });

  it.each([
    { javaScriptEnabled: false, scripts: false },
    { javaScriptEnabled: true, scripts: true },
  ])('with javaScriptEnabled $javaScriptEnabled lets scripts run: $scripts', ({ javaScriptEnabled, scripts }) => {
    const { iframe } = showFrame({ uri: 'https://site/', javaScriptEnabled });
    expect(iframe.getAttribute('sandbox')!.split(' ').includes('allow-scripts')).toBe(scripts);
  });

  it.each(['javascript:alert(document.cookie)', ' javascript:alert(1)', 'file:///etc/hosts'])('never loads %j', (uri) => {
    const { iframe } = showFrame({ uri });
    expect(iframe.getAttribute('src')).toBe('about:blank');
  });

  it('cannot go back in a cross-origin page, and says so instead of failing', () => {
    const seen: WebFrameNavigation[] = [];
    // The window can't be read, so the reported url falls back to the address the frame was given,
    // and each load replaces the history with that single page. Two loads therefore still leave
    // one page and nothing to go back to.
    const { ref, setWindow, load } = showFrame({ uri: 'https://other.site/stories', onNavigationStateChange: (state) => seen.push(state) });
    setWindow(crossOriginWindow());
    load();
    load();
    expect(ref.current!.canGoBack()).toBe(false);
    expect(ref.current!.goBack()).toBe(false);
    expect(ref.current!.currentUrl()).toBe('https://other.site/stories');
    expect(seen.at(-1)).toMatchObject({ url: 'https://other.site/stories', canGoBack: false, loading: false });
  });

  it('walks back through the pages of a readable frame, then stops', () => {
    const href = { current: 'https://app.site/stories' };
    const seen: string[] = [];
    const { ref, setWindow, load } = showFrame({ uri: 'https://app.site/stories', onLoadEnd: (url) => seen.push(url) });
    const { win, back } = sameOriginWindow(href);
    setWindow(win);
    load();
    // After one load the history holds one page, so goBack answers false before it touches the
    // window.
    expect(ref.current!.goBack()).toBe(false);

    // A new address on a readable load is pushed, giving two pages: stories, then stories/one.
    // That makes canGoBack true.
    href.current = 'https://app.site/stories/one';
    load();
    expect(ref.current!.canGoBack()).toBe(true);
    expect(ref.current!.currentUrl()).toBe('https://app.site/stories/one');
    expect(ref.current!.goBack()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);

    // Stands in for the browser arriving at the earlier page. The goBack above left a step
    // pending, so this load pops stories/one instead of pushing, and one page remains. Pushed as a
    // new page, it would make three and canGoBack would stay true.
    href.current = 'https://app.site/stories';
    load();
    expect(ref.current!.canGoBack()).toBe(false);
    expect(ref.current!.goBack()).toBe(false);
    // Still one call: the refused goBack never reached the window's history.
    expect(back).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['https://app.site/stories', 'https://app.site/stories/one', 'https://app.site/stories']);
  });
});

describe('readableWindow', () => {
  it.each([
    { what: 'no frame', frame: null, readable: false },
    { what: 'a frame without a window', frame: { contentWindow: null }, readable: false },
    { what: 'a cross-origin page', frame: { contentWindow: crossOriginWindow() }, readable: false },
    { what: 'a same-origin page', frame: { contentWindow: sameOriginWindow({ current: 'https://a/' }).win }, readable: true },
  ])('reads $what: $readable', ({ frame, readable }) => {
    expect(readableWindow(frame) !== null).toBe(readable);
  });
});

describe('FrameHistory', () => {
  it('a page reloaded in place adds no step, and a back that throws is no step back', () => {
    const history = new FrameHistory();
    // The second load has the same address as the last page, so nothing is pushed and the history
    // stays at one page.
    history.loaded('https://a/1', true);
    history.loaded('https://a/1', true);
    expect(history.canGoBack).toBe(false);
    history.loaded('https://a/2', true);
    // goBack uses nothing of the window but history.back, so this is enough to make the step fail.
    const throwing = { history: { back: () => { throw new Error('detached'); } } } as unknown as Window;
    expect(history.goBack(throwing)).toBe(false);
    // The step is marked pending only once back() has returned, so after the throw this load
    // pushes a/3 as a third page. Had the mark been set first, the load would pop a/2 and
    // currentUrl would be a/1.
    history.loaded('https://a/3', true);
    expect(history.currentUrl).toBe('https://a/3');
    expect(history.canGoBack).toBe(true);
  });
});
