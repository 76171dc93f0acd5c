import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { BlockItem } from '../../../Data/Model/home_news_feed_model';

export interface CustomNewsListProps {
  /** The controller's `newsFeedItems`. */
  items: readonly BlockItem[];
}

/** Placeholder: a section feed page (home screen tabs, single-category screen). */
export const CustomNewsList = observer(function CustomNewsList(_props: CustomNewsListProps) {
  return <View testID="custom-news-list" />;
});
