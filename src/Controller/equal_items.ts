import type { BlockItem } from '../Data/Model/home_news_feed_model';

/**
 * The fresh items, each replaced by the shown item it equals in every field, so that rows memoised
 * on their item draw again only for the stories that changed. A fresh answer is usually the same
 * document again (a revisited tab, a pull to refresh with nothing new), and redrawing every row for
 * it costs a slow phone most of a frame budget several times over.
 */
export function keepingEqual(shown: readonly BlockItem[], fresh: readonly BlockItem[]): BlockItem[] {
  if (shown.length === 0) return fresh.slice();
  let byId: Map<number, BlockItem[]> | null = null;
  const forms = new Map<BlockItem, string>();
  const form = (item: BlockItem) => {
    let text = forms.get(item);
    if (text === undefined) {
      text = JSON.stringify(item.toJson());
      forms.set(item, text);
    }
    return text;
  };
  const used = new Set<BlockItem>();
  return fresh.map((item, index) => {
    // Most often the story sits where it sat before; otherwise it may have moved up or down.
    const there = shown[index];
    if (there !== undefined && !used.has(there) && there.itemId === item.itemId && form(there) === form(item)) {
      used.add(there);
      return there;
    }
    if (item.itemId === null) return item;
    byId ??= indexById(shown);
    const match = byId.get(item.itemId)?.find((old) => !used.has(old) && form(old) === form(item));
    if (match === undefined) return item;
    used.add(match);
    return match;
  });
}

/** Whether the two lists hold the same items, by identity, in the same order. */
export function sameItems(a: readonly BlockItem[], b: readonly BlockItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function indexById(items: readonly BlockItem[]): Map<number, BlockItem[]> {
  const byId = new Map<number, BlockItem[]>();
  for (const item of items) {
    if (item.itemId === null) continue;
    const list = byId.get(item.itemId);
    if (list === undefined) byId.set(item.itemId, [item]);
    else list.push(item);
  }
  return byId;
}
