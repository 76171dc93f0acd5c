/*
 * Checks the address mapping in both directions, then the browser tab's title, as tables of cases.
 * `webPathFor` is compared with literal paths; `webTargetFor` is fed first what `webPathFor`
 * writes and then addresses typed by hand, valid and invalid; `documentTitleFor` comes last. The
 * functions take plain values and return plain values, so no navigator is mounted and no state
 * passes from one case to the next.
 */
import type { RouteName } from './navigation';
import { documentTitleFor, webPathFor, webTargetFor, type WebTarget } from './web_paths';

describe('web addresses', () => {
  // The params column is `unknown` so that a row can hold arguments the route types would refuse.
  // With the saved edition 'french', `savedEditionOf` gives null, and `linkedEditionOf` finds no
  // `edition` beside the arguments, so id '7' gets the plain article path. Escaping keeps an id in
  // one segment: in '12/../x?y#z' the slashes become %2F, "?" becomes %3F and "#" becomes %23.
  it.each<[string, RouteName, unknown, string | null]>([
    ['home', '/home_screen', undefined, '/'],
    ['an article by its integer id', '/news_details_screen', { arguments: [4101000] }, '/article/4101000'],
    ['an article by a link id, escaped', '/news_details_screen', { arguments: ['12/../x?y#z'] }, '/article/12%2F..%2Fx%3Fy%23z'],
    ['an article without id, as the screen asks for it', '/news_details_screen', { arguments: [null] }, '/article/null'],
    ['a category by its name only', '/single_catagory_screen', { arguments: ['http://site/app-category-sport.xml', 'खेल'] }, '/category/%E0%A4%96%E0%A5%87%E0%A4%B2'],
    ['search', '/search_screen', undefined, '/search'],
    ['live TV, beside the website\'s own "/live-tv"', '/live_tv_screen', undefined, '/live'],
    ['web stories, beside the website\'s own "/web-stories"', '/web_view_page_stories', undefined, '/stories'],
    ['the saved stories', '/saved_stories_screen', undefined, '/saved'],
    ['a saved story, with the edition it was saved from', '/news_details_screen', { arguments: ['7'], saved: { edition: 'urdu' } }, '/saved/urdu/7'],
    ['an article whose saved edition is no edition, as an article', '/news_details_screen', { arguments: ['7'], saved: { edition: 'french' } }, '/article/7'],
    ['the splash screen, which has none', '/splash_screen', undefined, null],
  ])('%s', (_case, name, params, path) => {
    // `toBe` tells null from '/': the web linking falls back to the remembered start address on
    // null only.
    expect(webPathFor(name, params)).toBe(path);
  });

  it('reads every address it writes back as the same screen', () => {
    // The third column is what survives the trip. A category's feed URL is not in the address, so
    // only its name comes back. The last two rows share the id '4/5' but differ in path,
    // "/saved/english/4%2F5" against "/article/4%2F5?edition=urdu", and so come back as `saved`
    // and `linked`.
    const routes: [RouteName, unknown, WebTarget][] = [
      ['/home_screen', undefined, { name: '/home_screen' }],
      ['/news_details_screen', { arguments: ['a b/ç%'] }, { name: '/news_details_screen', id: 'a b/ç%' }],
      ['/single_catagory_screen', { arguments: [null, 'U.S. & World'] }, { name: '/single_catagory_screen', categoryName: 'U.S. & World' }],
      ['/search_screen', undefined, { name: '/search_screen' }],
      ['/live_tv_screen', undefined, { name: '/live_tv_screen' }],
      ['/web_view_page_stories', undefined, { name: '/web_view_page_stories' }],
      ['/saved_stories_screen', undefined, { name: '/saved_stories_screen' }],
      ['/news_details_screen', { arguments: ['4/5'], saved: { edition: 'english' } }, { name: '/news_details_screen', id: '4/5', saved: 'english' }],
      ['/news_details_screen', { arguments: ['4/5'], edition: 'urdu' }, { name: '/news_details_screen', id: '4/5', linked: 'urdu' }],
    ];
    // The `!` holds because the splash screen, the one route without an address, is not in the
    // table.
    for (const [name, params, target] of routes) expect(webTargetFor(webPathFor(name, params)!)).toEqual(target);
  });

  it.each<[string, string, WebTarget]>([
    ['a shared link\'s "?id=" form', '/?id=4101000', { name: '/news_details_screen', id: '4101000' }],
    ['a shared link with more in its query', '/?utm=x&id=7', { name: '/news_details_screen', id: '7' }],
    ["a shared link naming its story's edition", '/?id=7&edition=english', { name: '/news_details_screen', id: '7', linked: 'english' }],
    ['a shared link naming an edition the app does not know', '/?id=7&edition=Urdu', { name: '/news_details_screen', id: '7' }],
    ["an article address keeping its story's edition", '/article/7?edition=urdu', { name: '/news_details_screen', id: '7', linked: 'urdu' }],
    ['a trailing slash', '/article/5/', { name: '/news_details_screen', id: '5' }],
    ['a query after a path of its own', '/search?q=x', { name: '/search_screen' }],
  ])('reads %s', (_case, address, target) => {
    // 'Urdu' loses only the edition, not the article. For '/article/5/' the empty segments are
    // dropped before they are counted, which leaves "article" and "5".
    expect(webTargetFor(address)).toEqual(target);
  });

  // Anything else in the address bar is the reader's or a stranger's typing: it opens the home screen.
  it.each([
    ['a query without id', '/?utm=x'],
    ['an empty id', '/?id='],
    ['an article without id', '/article/'],
    ['a blank category name', '/category/%20'],
    ['a malformed escape', '/article/%E0%A4'],
    ['an unknown path', '/news/4101000'],
    ['more segments than a screen has', '/article/5/comments'],
    ['a saved story of no edition', '/saved/french/5'],
    ['a saved story without id', '/saved/hindi/%20'],
    ['another case', '/Search'],
    ['a path that is not one', '//evil.example/article/5'],
  ])('opens the home screen for %s', (_case, address) => {
    // The cases fail at different steps. '%E0%A4' is a cut-off UTF-8 sequence, so decoding throws
    // and the segment becomes null; '//evil.example/article/5' leaves three segments once the
    // empty one is dropped, one too many for an article.
    expect(webTargetFor(address)).toEqual({ name: '/home_screen' });
  });
});

describe('document title', () => {
  // Only an article reads the screen's title, so 'Anything' on the home screen is ignored. A
  // category uses its second argument, trimmed. '<b> </b>' has no text left once the markup is
  // gone, and the app's name stands in.
  it.each<[string, string | undefined, unknown, unknown, string]>([
    ['an article names its headline once the screen has it', '/news_details_screen', { arguments: [1] }, 'Floods in the east', 'Floods in the east'],
    ['an article while it loads', '/news_details_screen', { arguments: [1] }, undefined, 'Corvane'],
    ['an article headline as plain text', '/news_details_screen', { arguments: [1] }, '<b>Rain</b> &amp; wind&nbsp;&#8211; live', 'Rain & wind – live'],
    ['an article whose headline is only markup', '/news_details_screen', { arguments: [1] }, '<b> </b>', 'Corvane'],
    ['a category names its name', '/single_catagory_screen', { arguments: ['http://site/x.xml', ' Sports '] }, undefined, 'Sports'],
    ['a category without a name', '/single_catagory_screen', { arguments: ['http://site/x.xml', null] }, undefined, 'Corvane'],
    ['the home screen', '/home_screen', undefined, 'Anything', 'Corvane'],
    ['before any screen', undefined, undefined, undefined, 'Corvane'],
  ])('%s', (_case, name, params, screenTitle, title) => {
    expect(documentTitleFor(name, params, screenTitle)).toBe(title);
  });
});
