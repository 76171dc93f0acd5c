import { memo } from 'react';
import { View } from 'react-native';

import type { BlockItem } from '../../Data/Model/home_news_feed_model';

export interface StoryRowProps {
  item: BlockItem;
}

/** Placeholder: a story row (picture, headline, date, share), tapping it opens the article. */
export const StoryRow = memo(function StoryRow(_props: StoryRowProps) {
  return <View />;
});
