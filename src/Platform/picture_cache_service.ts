/**
 * Pictures kept for reading without a connection: thumbnails and lead pictures of a downloaded
 * edition, and the pictures of saved stories. Every call is best effort: a picture that cannot be
 * fetched or kept is left out, and none of them rejects.
 */
export interface PictureCacheService {
  /** Fetches and keeps these pictures; resolves with the bytes they take. */
  keep(urls: readonly string[]): Promise<number>;
  /**
   * Drops every kept picture but those at the addresses of `keep` (the saved stories', which stay
   * until their story is unsaved); resolves with the bytes freed. Without `keep`, drops them all.
   */
  clear(keep?: readonly string[]): Promise<number>;
  /** The bytes the kept pictures take now, as far as the cache knows. */
  bytes(): Promise<number>;
}

/** How many pictures are asked for at a time. */
export const PICTURES_AT_ONCE = 4;

/** The http(s) addresses among `urls`, each once, in their order. */
export function pictureAddresses(urls: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const url of urls) {
    if (typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())) seen.add(url.trim());
  }
  return [...seen];
}

/** Runs `work` over `items`, at most `limit` at a time; resolves with the results in their order. */
export async function inTurns<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}
