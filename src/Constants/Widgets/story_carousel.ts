import type { ViewStyle } from 'react-native';

/**
 * What the app's story carousels (the home slider, an article's related stories) share: they move
 * on by themselves every 4 seconds with an 800 ms fast-out-slow-in move and show the centred page
 * larger than its neighbours. `StoryPager` draws them: a worklet carousel on phones, a plain pager
 * of ours on the web.
 *
 * The carousel library lays out left to right unless the platform itself runs right to left, which
 * the app never asks of it (Urdu is a direction of the root view only). So in Urdu a carousel is
 * drawn left to right with its pages in reverse order, started at the far end and moved backwards:
 * the next story then comes in from the left and a swipe to the right brings it.
 */
export const AUTOPLAY_INTERVAL_MS = 4000;

export const MOVE_DURATION_MS = 800;
/** The fast-out-slow-in curve as a cubic bezier's control points. */
export const MOVE_CURVE = [0.4, 0, 0.2, 1] as const;

// Kept out of StyleSheet.create: react-native-web drops "direction" there; the dir attribute from
// rootDirectionProps does the same on web.
export const LEFT_TO_RIGHT: ViewStyle = { direction: 'ltr' };

/** Item i sits on page i, or on page n - 1 - i when the pages are reversed: the same map both ways. */
export function pageOf(index: number, count: number, rtl: boolean): number {
  return rtl ? count - 1 - index : index;
}
