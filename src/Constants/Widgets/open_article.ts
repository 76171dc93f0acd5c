import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { Navigation } from '../../Routes/navigation';

/** Opens the article screen on a feed item: every story row, card and slider page opens so. */
export function openArticle(item: BlockItem): void {
  Navigation.toNamed('/news_details_screen', { arguments: [item.itemId] });
}
