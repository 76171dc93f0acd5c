import type { BlockItem } from '../Data/Model/home_news_feed_model';

const HTTP = /^https?:\/\//i;

const pictureField = (value: unknown): string[] => (typeof value === 'string' && HTTP.test(value.trim()) ? [value.trim()] : []);

/** The `src` of every <img> of a body, with the entities an attribute may hold decoded. */
function bodyPictures(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.matchAll(/<img\b[^>]*>/gi)) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag[0]);
    const value = (src?.[1] ?? src?.[2] ?? src?.[3] ?? '').replace(/&amp;/g, '&').replace(/&#0*38;/g, '&').trim();
    if (HTTP.test(value)) found.push(value);
  }
  return found;
}

/** The pictures a story shows when opened: its lead picture, the author's photo and the body's pictures. */
export function storyPictures(item: Pick<BlockItem, 'thumbImage' | 'autherProfilePic' | 'mediumRes' | 'content'>): string[] {
  return [
    ...new Set([...pictureField(item.thumbImage), ...pictureField(item.mediumRes), ...pictureField(item.autherProfilePic), ...(item.content ? bodyPictures(item.content) : [])]),
  ];
}
