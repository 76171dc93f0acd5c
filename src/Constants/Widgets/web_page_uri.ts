/**
 * Pages that the app generates for its web views, and the data URIs that carry them.
 */

// RFC 2396 "uric" without "escaped": reserved (;/?:@&=+$,), alphanumerics and marks (-_.!~*'()).
// The page text is not escaped beforehand, so a "%" of its own is written as %25 like any other byte.
const URIC = /[A-Za-z0-9;/?:@&=+$,\-_.!~*'()]/;
const HEX = '0123456789ABCDEF';

function percentByte(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
}

/** UTF-8 bytes of one code point, each as %XX; a lone surrogate becomes U+FFFD as encoders do. */
function percentCodePoint(codePoint: number): string {
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
  if (codePoint < 0x80) return percentByte(codePoint);
  if (codePoint < 0x800) return percentByte(0xc0 | (codePoint >> 6)) + percentByte(0x80 | (codePoint & 63));
  if (codePoint < 0x10000) {
    return (
      percentByte(0xe0 | (codePoint >> 12)) +
      percentByte(0x80 | ((codePoint >> 6) & 63)) +
      percentByte(0x80 | (codePoint & 63))
    );
  }
  return (
    percentByte(0xf0 | (codePoint >> 18)) +
    percentByte(0x80 | ((codePoint >> 12) & 63)) +
    percentByte(0x80 | ((codePoint >> 6) & 63)) +
    percentByte(0x80 | (codePoint & 63))
  );
}

/** Writes every character outside RFC 2396's uric set as percent escapes of its UTF-8 bytes. */
export function percentEncodeUric(text: string): string {
  let out = '';
  for (const char of text) {
    out += URIC.test(char) ? char : percentCodePoint(char.codePointAt(0) ?? 0xfffd);
  }
  return out;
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
 * The live TV page: a full-size frame on the player page that may go full screen. "allow" is written
 * twice as the publisher's page always had it (a browser keeps the first).
 */
export function liveTvEmbedPage(playerURL: string, title = ''): string {
  const named = title.trim() === '' ? '' : ` title="${escapeHtmlAttribute(title)}"`;
  return (
    '<html><body><iframe class="embed-responsive-item" src="' +
    escapeHtmlAttribute(playerURL) +
    `" allowFullScreen="true" allow="fullscreen" allow="autoplay" height="100%" width="100%"${named}></iframe></body></html>`
  );
}
