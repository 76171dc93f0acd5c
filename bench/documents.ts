import { buildCatalog, type Story } from '../demo-site/catalog';
import { docContext, itemJson, type DocContext } from '../demo-site/documents';

/**
 * Large documents of the three shapes the app decodes most, made of the demo site's own stories
 * (its texts, dates and addresses), so their strings are as long and as varied as real ones. Ids
 * are made unique, so no two items are the same object after parsing.
 */

export type DocumentKind = 'home feed' | 'section feed' | 'article';

type Json = ReturnType<typeof itemJson>;
type JsonObject = { [key: string]: Json };

/** A home feed block holds this many items, a section page is one list of all of them. */
const BLOCK_SIZE = 50;
/** Each item of the article's tree carries this many related stories, as the website's articles do. */
const RELATED_FANOUT = 4;

function context(): DocContext {
  const catalog = buildCatalog(Date.UTC(2026, 11, 20, 10, 15));
  return docContext(catalog.editions.hindi, 'https://news.example.com', true);
}

function stories(ctx: DocContext): readonly Story[] {
  return ctx.edition.all.filter((story) => story.section !== null);
}

/** `count` items, cycling through the edition's stories, with ids 1..count. */
function items(ctx: DocContext, count: number, detail: { content?: boolean } = {}): JsonObject[] {
  // Formatting a story's dates takes longer than decoding it: each story is made once.
  const pool = stories(ctx).map((story) => itemJson(ctx, story, detail) as JsonObject);
  return Array.from({ length: count }, (_, i) => ({ ...pool[i % pool.length]!, itemId: i + 1 }));
}

export function homeFeedDocument(count: number, ctx = context()): JsonObject {
  const all = items(ctx, count);
  const types = ['Slider', 'News', 'news_zone', 'News', 'iframe'];
  const blockItems: JsonObject[] = [];
  for (let start = 0; start < all.length; start += BLOCK_SIZE) {
    const n = blockItems.length;
    blockItems.push({ blockname: `Block ${n + 1}`, type: types[n % types.length]!, show_more: n % 3 !== 0, blockitem: all.slice(start, start + BLOCK_SIZE) });
  }
  return {
    content: { sectionName: 'होम', category: 'home', sectionUrl: `${ctx.urls.homeFeed}`, livetvurl: ctx.urls.liveTv, blockItems },
  };
}

export function sectionFeedDocument(count: number, ctx = context()): JsonObject {
  return {
    content: {
      sectionName: 'देश',
      category: 'nation',
      sectionUrl: ctx.urls.section('nation'),
      special: 'false',
      author_image: null,
      author: null,
      authorbio: null,
      sectionItems: items(ctx, count),
    },
  };
}

/**
 * An article whose related stories have related stories of their own, level by level, until the
 * document holds `count` items: a tree a few levels deep (well within the decoders' depth limit).
 */
export function articleDocument(count: number, ctx = context()): JsonObject {
  const all = items(ctx, count, { content: true });
  const root = all[0]!;
  let level: JsonObject[] = [root];
  let next = 1;
  while (next < all.length) {
    const below: JsonObject[] = [];
    for (const parent of level) {
      if (next >= all.length) break;
      const related = all.slice(next, next + RELATED_FANOUT);
      next += related.length;
      parent.related = related;
      below.push(...related);
    }
    level = below;
  }
  return { content: { sectionName: 'देश', postid: String(root.itemId), sectionItems: [root] } };
}

export const documentBuilders: Record<DocumentKind, (count: number) => JsonObject> = {
  'home feed': homeFeedDocument,
  'section feed': sectionFeedDocument,
  article: articleDocument,
};

/** How many news items a decoded or raw document holds, counting related stories at every depth. */
export function countItems(json: unknown): number {
  if (Array.isArray(json)) return json.reduce((sum: number, value) => sum + countItems(value), 0);
  if (typeof json !== 'object' || json === null) return 0;
  const record = json as Record<string, unknown>;
  const self = typeof record.itemId === 'number' ? 1 : 0;
  return self + Object.values(record).reduce((sum: number, value) => sum + countItems(value), 0);
}
