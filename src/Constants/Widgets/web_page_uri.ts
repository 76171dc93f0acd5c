/**
 * Pages that the app generates for its web views, and the data URIs that carry them.
 */
import { wellFormed } from '../well_formed';

/**
 * Every character outside RFC 2396's uric set as percent escapes of its UTF-8 bytes: encodeURI
 * keeps exactly that set and "#", so "#" is escaped after it (in a data URI it would end the page).
 * The page text is not escaped beforehand, so a "%" of its own is written as %25 like any other byte.
 */
export function percentEncodeUric(text: string): string {
  return encodeURI(wellFormed(text)).replace(/#/g, '%23');
}

/**
 * "data:text/html," + the page, no charset and no Base64: an ASCII URI in which non-ASCII text
 * travels as percent-escaped UTF-8.
 */
export function htmlDataUri(html: string): string {
  return `data:text/html,${percentEncodeUric(html)}`;
}

/**
 * The address a web frame may load: web pages and data URIs (an opaque origin of their own). A
 * javascript: address would run in the app's own page on web; it and anything else become a blank page.
 */
export function frameableUri(uri: string | null | undefined): string {
  const address = typeof uri === 'string' ? uri.trim() : '';
  return /^(https?:|data:)/i.test(address) ? address : 'about:blank';
}

/** Escapes a text for a double-quoted HTML attribute, so it cannot close the quote or open a tag. */
export function escapeHtmlAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page of an "iframe" block of the home feed: nothing but a full-size frame on the address.
 * A `title` names the frame for screen readers, which otherwise announce an unnamed frame.
 */
export function iframeEmbedPage(websiteURL: string, title = ''): string {
  const named = title.trim() === '' ? '' : ` title="${escapeHtmlAttribute(title)}"`;
  return (
    '<html><body><iframe class="embed-responsive-item" src="' +
    escapeHtmlAttribute(websiteURL) +
    `" height="100%" width="100%"${named}></iframe></body></html>`
  );
}

/**
 * What the live TV player may do: go full screen, and start playing on its own when the screen
 * opens. One "allow" attribute lists both: a second "allow" would be dropped by the browser, and
 * with it the permission to play.
 */
export const LIVE_TV_PERMISSIONS = 'fullscreen; autoplay';

/** The live TV page: a full-size frame on the player page with the permissions above. */
export function liveTvEmbedPage(playerURL: string, title = ''): string {
  const named = title.trim() === '' ? '' : ` title="${escapeHtmlAttribute(title)}"`;
  return (
    '<html><body><iframe class="embed-responsive-item" src="' +
    escapeHtmlAttribute(playerURL) +
    `" allowFullScreen="true" allow="${LIVE_TV_PERMISSIONS}" height="100%" width="100%"${named}></iframe></body></html>`
  );
}
