import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import type { CarouselPanGesture } from 'react-native-reanimated-carousel';

/**
 * What the app's story carousels (the home slider, an article's related stories) share: they move
 * on by themselves every 4 seconds with an 800 ms fast-out-slow-in move and show the centred page
 * larger than its neighbours.
 *
 * The carousel library lays out left to right unless the platform itself runs right to left, which
 * the app never asks of it (Urdu is a direction of the root view only). So in Urdu a carousel is
 * drawn left to right with its pages in reverse order, started at the far end and moved backwards:
 * the next story then comes in from the left and a swipe to the right brings it.
 */
export const AUTOPLAY_INTERVAL_MS = 4000;

export const MOVE_ANIMATION = { type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) } as const;

// Kept out of StyleSheet.create: react-native-web drops "direction" there; the dir attribute from
// rootDirectionProps does the same on web.
export const LEFT_TO_RIGHT: ViewStyle = { direction: 'ltr' };

/** Item i sits on page i, or on page n - 1 - i when the pages are reversed: the same map both ways. */
export function pageOf(index: number, count: number, rtl: boolean): number {
  return rtl ? count - 1 - index : index;
}

/**
 * The centred page at full size, its neighbours `enlargeFactor` smaller, all centred in the width;
 * each page takes `pageFraction` of the width.
 */
export function useCentredPages(width: number, pageFraction: number, enlargeFactor: number) {
  const pageWidth = width * pageFraction;
  const itemAnimation = useMemo(() => {
    const inset = (width - pageWidth) / 2;
    return (progress: number): ViewStyle => {
      'worklet';
      const distance = Math.min(Math.abs(progress), 1);
      return {
        transform: [{ translateX: progress * pageWidth + inset }, { scale: 1 - enlargeFactor * distance }],
        zIndex: Math.round((1 - distance) * 100),
      };
    };
  }, [width, pageWidth, enlargeFactor]);
  return { pageWidth, itemAnimation };
}

/** Horizontal drags move the carousel; vertical ones scroll the list or article around it. */
export function configurePan(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}
