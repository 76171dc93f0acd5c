import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { HomeController } from '../../../Controller/home_controller';
import type { NewsFeedModel } from '../../../Data/Model/news_feed_model';

/** How close to the end of the list (in logical pixels) a scroll asks for the next page. */
const NEAR_END = 100;

export interface LoadMoreState {
  /** The feed whose next page is asked for. */
  feedUrl: string;
  /** The number of items on screen. */
  itemCount: number;
  /** The page loaded last. */
  model: NewsFeedModel;
  /** Grows each time the feed is loaded again from its first page. */
  generation: number;
}

/**
 * The next page of the section feed when the reader scrolls near the end (the controller counts
 * the pages). One page is asked for per change of the list: a request that fails leaves the list as
 * it was and asks for nothing more until the list changes (its row at the end asks for the same
 * page again).
 */
export function useLoadMore(controller: HomeController, { feedUrl, itemCount, model, generation }: LoadMoreState) {
  const pending = useRef(false);

  useEffect(() => {
    pending.current = false;
  }, [itemCount, model]);

  useEffect(() => {
    pending.current = false;
  }, [generation]);

  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (!isNearEnd(contentOffset.y, contentSize.height - layoutMeasurement.height)) return;
      if (pending.current) return;
      pending.current = true;
      try {
        controller.getNextFeedPage(feedUrl).catch(logFailure);
      } catch (error) {
        logFailure(error);
      }
    },
    [controller, feedUrl],
  );
}

/**
 * A list that fits on screen (nothing to scroll) never asks. The end itself counts as near: the web
 * and Android report no scrolling past the end, so a jump straight to the end has to ask too; iOS
 * bouncing past it gives an offset beyond the end, which counts as well.
 */
function isNearEnd(offset: number, maxExtent: number): boolean {
  return maxExtent > 0 && maxExtent - offset <= NEAR_END;
}

// The list shows the failure in a row at its end, with a way to ask again; the stories stay.
function logFailure(error: unknown): void {
  console.error('Section list: next page not loaded', error);
}
