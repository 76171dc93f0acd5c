import { displayDate, PAGE_SIZE, type Edition, type Section, type Story } from './catalog';
import { escapeHtml, plainText, searchKey } from './text';
import { siteUrls, type SiteUrls } from './urls';

/** What every document builder needs besides the edition: where the request came from and what the site holds. */
export interface DocContext {
  readonly edition: Edition;
  readonly urls: SiteUrls;
  /** Whether the bulletin clip is on disk; without it no document names a video. */
  readonly hasVideo: boolean;
  /** How many times the newsroom has moved its stories on the home feed (see `homeFeedDoc`). */
  readonly moves: number;
}

export function docContext(edition: Edition, origin: string, hasVideo: boolean, moves = 0): DocContext {
  return { edition, urls: siteUrls(origin), hasVideo, moves };
}

/** The list turned by `by` places, so each move brings another lead story to the front. */
function turned<T>(list: readonly T[], by: number): T[] {
  const shift = list.length === 0 ? 0 : by % list.length;
  return [...list.slice(shift), ...list.slice(0, shift)];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function section(ctx: DocContext, slug: string): Section {
  const found = ctx.edition.sections.find((s) => s.slug === slug);
  if (!found) throw new Error(`no section ${slug} in ${ctx.edition.id}`);
  return found;
}

function contentType(ctx: DocContext, story: Story): string {
  const labels = ctx.edition.text.labels;
  if (story.live) return labels.live;
  if (story.section === null) return labels.video;
  if (story.section.special) return labels.opinion;
  if (story.special) return labels.specialReport;
  return labels.news;
}

/** A news item in the key order the app's records encode; `content` and `related` only where a document carries them. */
export function itemJson(ctx: DocContext, story: Story, detail: { content?: boolean; related?: boolean } = {}): Json {
  const { urls, edition } = ctx;
  const item: Record<string, Json> = {
    itemId: story.id,
    special: story.special ? 'true' : 'false',
    special_banner: story.special ? urls.banner(story.id) : null,
    contentType: contentType(ctx, story),
    publishedDate: displayDate(edition.text, story.published),
    modifiedDate: `${edition.text.labels.updated}: ${displayDate(edition.text, story.modified)}`,
    headLine: story.headline,
    intro: story.intro,
    thumbImage: urls.thumb(story.id),
    author: story.author.name,
    autherProfilePic: urls.avatar(story.author.key),
    websiteURL: story.section === null ? urls.embed : urls.page(story.id),
    content: detail.content ? articleBody(ctx, story) : null,
    mediumRes: urls.thumb(story.id),
    wallpaperLarge: urls.photo(story.id),
    islive: story.live ? 'true' : 'false',
  };
  if (detail.related) item.related = relatedStories(ctx, story).map((s) => itemJson(ctx, s, { content: true }));
  return item;
}

/** Four stories to read next: the following ones of the same section, or the top stories for the bulletin. */
export function relatedStories(ctx: DocContext, story: Story): Story[] {
  if (story.section === null) return ctx.edition.sections.slice(0, 4).map((s) => s.stories[0]!);
  const list = story.section.stories;
  const at = list.indexOf(story);
  return [1, 2, 3, 4].map((k) => list[(at + k) % list.length]!);
}

/** The article body: every kind of element the app's HTML view has to cope with, in the edition's language. */
export function articleBody(ctx: DocContext, story: Story): string {
  const { urls, edition } = ctx;
  const labels = edition.text.labels;
  const paragraphs = story.section?.text.paragraphs ?? [labels.closing, labels.closing];
  const video = ctx.hasVideo
    ? `<video src="${urls.video}" poster="${urls.poster}" controls muted playsinline loop width="480" height="270"></video>`
    : '';
  const links = relatedStories(ctx, story)
    .slice(0, 3)
    .map((s) => `<li><a href="${urls.page(s.id)}">${escapeHtml(plainText(s.headline))}</a></li>`)
    .join('');
  const steps = labels.reportingSteps.map((s) => `<li>${escapeHtml(s)}</li>`).join('');
  const parts = [
    story.section === null ? video : '',
    `<p><b>${escapeHtml(edition.text.siteName)}:</b> ${story.intro}</p>`,
    `<p>${escapeHtml(paragraphs[0])}</p>`,
    `<figure><img src="${urls.photo(story.id)}" alt="${escapeHtml(plainText(story.headline))}" width="800" height="450"/><figcaption>${escapeHtml(labels.photoCaption)}</figcaption></figure>`,
    `<h2>${escapeHtml(labels.alsoRead)}</h2>`,
    `<ul>${links}</ul>`,
    `<p>${escapeHtml(paragraphs[1])}</p>`,
    `<h3>${escapeHtml(labels.inNumbers)}</h3>`,
    `<img src="${urls.chart(story.id)}" alt="${escapeHtml(labels.chartAlt)}" width="600" height="300"/>`,
    `<h3>${escapeHtml(labels.howWeReported)}</h3>`,
    `<ol>${steps}</ol>`,
    `<h3>${escapeHtml(labels.watchBulletin)}</h3>`,
    `<iframe src="${urls.liveTv}" width="100%" height="220" frameborder="0" allow="autoplay; fullscreen" allowfullscreen></iframe>`,
    story.section === null ? '' : video,
    `<p><i>${escapeHtml(labels.closing)}</i></p>`,
  ];
  return parts.filter((p) => p !== '').join('\n');
}

export function configDoc(ctx: DocContext): Json {
  const { urls, edition } = ctx;
  return {
    config: [
      { id: '1', cat_name: 'Home', feed_url: urls.homeFeed, type: 'home' },
      ...edition.sections.map((s, i) => ({
        id: String(i + 2),
        cat_name: s.name,
        feed_url: urls.section(s.slug),
        type: s.special ? 'special' : 'category',
      })),
    ],
  };
}

interface Block {
  readonly name: string;
  readonly type: string;
  /** Undefined leaves the key out, which the app reads as "show". */
  readonly showMore?: boolean;
  readonly stories: readonly Story[];
}

function homeBlocks(ctx: DocContext): Block[] {
  const labels = ctx.edition.text.labels;
  const s = (slug: string) => section(ctx, slug);
  const range = (slug: string, from: number, to: number) => s(slug).stories.slice(from, to);
  const lead = (slug: string) => s(slug).stories[0]!;
  return [
    {
      name: labels.topStories,
      type: 'Slider',
      showMore: false,
      // A move of the newsroom's (a control of the demo site) turns the top stories and the untitled block.
      stories: turned(['nation', 'sports', 'business', 'world', 'entertainment', 'tech', 'opinion'].map(lead), ctx.moves),
    },
    // "home" blocks are drawn without a title row.
    { name: 'home', type: 'News', showMore: true, stories: turned(['world', 'nation', 'sports', 'business', 'entertainment', 'tech'].map((slug) => s(slug).stories[1]!), ctx.moves) },
    { name: s('nation').name, type: 'News', showMore: true, stories: range('nation', 1, 9) },
    { name: labels.video, type: 'iframe', showMore: false, stories: [ctx.edition.bulletin, ...range('entertainment', 2, 4)] },
    // Block names that differ from their section's name only in letter case.
    { name: s('sports').name.toUpperCase(), type: 'News', showMore: true, stories: range('sports', 1, 8) },
    { name: labels.newsZone, type: 'news_zone', showMore: true, stories: range('world', 2, 8) },
    { name: s('business').name.toLowerCase(), type: 'News', stories: range('business', 1, 7) },
    { name: s('tech').name.toUpperCase(), type: 'News', showMore: true, stories: range('tech', 0, 7) },
    { name: s('entertainment').name, type: 'News', showMore: true, stories: range('entertainment', 0, 6) },
    { name: labels.editorsPicks, type: 'picks', showMore: false, stories: [...range('opinion', 1, 4), s('world').stories[3]!] },
  ];
}

export function homeFeedDoc(ctx: DocContext): Json {
  const { urls } = ctx;
  return {
    content: {
      sectionName: ctx.edition.text.labels.home,
      category: 'home',
      sectionUrl: urls.homeFeed,
      livetvurl: urls.liveTv,
      blockItems: homeBlocks(ctx).map((b) => {
        const block: Record<string, Json> = { blockname: b.name, type: b.type };
        if (b.showMore !== undefined) block.show_more = b.showMore;
        block.blockitem = b.stories.map((story) => itemJson(ctx, story));
        return block;
      }),
    },
  };
}

/** One page of a section feed (pages count from 1); null for a section the edition does not have. */
export function sectionPageDoc(ctx: DocContext, slug: string, page: number): Json | null {
  const found = ctx.edition.sections.find((s) => s.slug === slug);
  if (!found) return null;
  const { urls, edition } = ctx;
  const start = (Math.max(1, page) - 1) * PAGE_SIZE;
  return {
    content: {
      sectionName: found.name,
      category: found.slug,
      sectionUrl: urls.section(found.slug),
      special: found.special ? 'true' : 'false',
      author_image: found.special ? urls.sectionHeader(found.slug) : null,
      author: found.special ? edition.text.columnist.name : null,
      authorbio: found.special ? edition.text.columnist.bio : null,
      sectionItems: found.stories.slice(start, start + PAGE_SIZE).map((story) => itemJson(ctx, story)),
    },
  };
}

export function articleDoc(ctx: DocContext, id: number): Json | null {
  const story = ctx.edition.byId.get(id);
  if (!story) return null;
  return {
    content: {
      sectionName: story.section?.name ?? ctx.edition.text.labels.video,
      postid: String(story.id),
      sectionItems: [itemJson(ctx, story, { content: true, related: true })],
    },
  };
}

/** Headlines of the edition that contain the query, compared without markup, entities, letter case or keyboard variants. */
export function searchStories(edition: Edition, query: string): Story[] {
  const key = searchKey(query);
  if (key === '') return [];
  return edition.all.filter((story) => searchKey(plainText(story.headline)).includes(key));
}

export function searchDoc(ctx: DocContext, query: string): Json {
  return {
    content: {
      sectionName: ctx.edition.text.labels.search,
      postid: null,
      sectionItems: searchStories(ctx.edition, query).map((story) => itemJson(ctx, story)),
    },
  };
}
