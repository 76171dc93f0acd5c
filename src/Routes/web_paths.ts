/**
 * The web build's addresses: one path per screen, so that an address names the screen a reader is
 * on and opens it again (a copied article link, a reload, the browser's back and forward). Pure
 * functions of texts; src/Routes/linking.web.ts wires them into the navigator.
 */
import { plainText } from '../Constants/plain_text';
import { isEdition, type Edition } from '../Data/Model/saved_story';
import type { RouteName } from './navigation';

/** The title of every screen that has no name of its own. */
export const APP_TITLE = 'Corvane';

/**
 * Paths by route. The demo site serves the app's web build on the Hindi edition's own origin, so
 * none of these may be one of the website's paths ("/live-tv", "/web-stories", "/news/<id>").
 */
export const WEB_PATHS = {
  home: '/',
  article: '/article/',
  category: '/category/',
  search: '/search',
  liveTv: '/live',
  webStories: '/stories',
  /** The saved stories; "/saved/<edition>/<id>" is a saved story opened from its own edition. */
  saved: '/saved',
} as const;

/** The screen an address names, as far as the address alone can say. */
export type WebTarget =
  | { name: '/home_screen' | '/search_screen' | '/live_tv_screen' | '/web_view_page_stories' | '/saved_stories_screen' }
  | { name: '/news_details_screen'; id: string; saved?: Edition; linked?: Edition }
  /** Only the name travels in the address; its feed comes from the edition's categories. */
  | { name: '/single_catagory_screen'; categoryName: string };

const HOME: WebTarget = { name: '/home_screen' };

function argumentsOf(params: unknown): readonly unknown[] {
  const list = params !== null && typeof params === 'object' ? (params as { arguments?: unknown }).arguments : undefined;
  return Array.isArray(list) ? list : [];
}

/** An article id as the article screen asks with it: text unchanged, a number in decimal, "null" for none. */
function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (id === null || id === undefined) return 'null';
  return String(id);
}

/** The edition a saved story was opened from, or null for an article opened from the site. */
export function savedEditionOf(params: unknown): Edition | null {
  const saved = params !== null && typeof params === 'object' ? (params as { saved?: unknown }).saved : undefined;
  const edition = saved !== null && typeof saved === 'object' ? (saved as { edition?: unknown }).edition : undefined;
  return isEdition(edition) ? edition : null;
}

/** The edition a linked story names as its own, or null for a story of the edition being read. */
export function linkedEditionOf(params: unknown): Edition | null {
  const edition = params !== null && typeof params === 'object' ? (params as { edition?: unknown }).edition : undefined;
  return isEdition(edition) ? edition : null;
}

/** The query parameter of an address (and of a share link) that names a story's edition. */
const EDITION_QUERY = 'edition';

/** The category name a single-category route was opened with; '' when it has none. */
export function categoryNameOf(params: unknown): string {
  const name = argumentsOf(params)[1];
  return typeof name === 'string' ? name : '';
}

/**
 * The address of a route with its arguments; null for the splash screen, which has no address of
 * its own (it shows while the address being opened waits for the home screen).
 */
export function webPathFor(name: RouteName, params: unknown): string | null {
  switch (name) {
    case '/splash_screen':
      return null;
    case '/home_screen':
      return WEB_PATHS.home;
    case '/news_details_screen': {
      const id = encodeURIComponent(idText(argumentsOf(params)[0]));
      const saved = savedEditionOf(params);
      if (saved !== null) return `${WEB_PATHS.saved}/${saved}/${id}`;
      // A linked story of another edition keeps its edition in the address, so a reload opens it again.
      const linked = linkedEditionOf(params);
      return linked === null ? WEB_PATHS.article + id : `${WEB_PATHS.article}${id}?${EDITION_QUERY}=${linked}`;
    }
    case '/saved_stories_screen':
      return WEB_PATHS.saved;
    case '/single_catagory_screen':
      return WEB_PATHS.category + encodeURIComponent(categoryNameOf(params));
    case '/search_screen':
      return WEB_PATHS.search;
    case '/live_tv_screen':
      return WEB_PATHS.liveTv;
    case '/web_view_page_stories':
      return WEB_PATHS.webStories;
  }
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The screen an address (path and query) names. The root address with a shared link's "id" query
 * names that article; an address the app does not know, or a malformed one, names the home screen.
 */
export function webTargetFor(address: string): WebTarget {
  const withoutHash = address.split('#')[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  const pathname = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : withoutHash.slice(queryAt + 1));
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const [first, second, ...rest] = segments.map(decodeSegment);
  // A shared link's or an article address's edition; an older link has none, and any other value is none.
  const linkedEdition = query.get(EDITION_QUERY);
  const linked = isEdition(linkedEdition) ? { linked: linkedEdition } : {};
  if (segments.length === 0) {
    const id = query.get('id');
    return id !== null && id !== '' ? { name: '/news_details_screen', id, ...linked } : HOME;
  }
  if (`/${first}` === WEB_PATHS.saved && isEdition(second) && rest.length === 1 && rest[0] !== null && rest[0]!.trim() !== '') {
    return { name: '/news_details_screen', id: rest[0]!, saved: second };
  }
  if (rest.length > 0 || first === null || first === undefined || second === null) return HOME;
  if (second === undefined) {
    if (`/${first}` === WEB_PATHS.search) return { name: '/search_screen' };
    if (`/${first}` === WEB_PATHS.liveTv) return { name: '/live_tv_screen' };
    if (`/${first}` === WEB_PATHS.webStories) return { name: '/web_view_page_stories' };
    if (`/${first}` === WEB_PATHS.saved) return { name: '/saved_stories_screen' };
    return HOME;
  }
  if (second.trim() === '') return HOME;
  if (`/${first}/` === WEB_PATHS.article) return { name: '/news_details_screen', id: second, ...linked };
  if (`/${first}/` === WEB_PATHS.category) return { name: '/single_catagory_screen', categoryName: second };
  return HOME;
}

/**
 * The browser tab's title for the screen on top: an article's headline (once the screen has set it
 * as its title), a category's name, and the app's name for everything else and while nothing is known.
 */
export function documentTitleFor(name: string | undefined, params: unknown, screenTitle: unknown): string {
  let title = '';
  if (name === '/news_details_screen' && typeof screenTitle === 'string') title = plainText(screenTitle);
  if (name === '/single_catagory_screen') title = categoryNameOf(params).trim();
  return title === '' ? APP_TITLE : title;
}
