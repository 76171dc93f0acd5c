/**
 * Splits an article body into what fills about the first screen and the rest, at a boundary
 * between two top-level blocks, so that each part is whole HTML and the two drawn one under the
 * other look as the body drawn at once (the renderer does not collapse margins across blocks).
 * Markup this reading cannot follow with certainty (a tag left open, a stray closing tag, a block
 * closed by the next one as HTML allows) is not split: the whole body comes first.
 */

/** Words drawn before the rest of the body waits for a later frame: more than a phone's screen holds under the picture and headline. */
export const FIRST_SCREEN_TEXT = 700;

// Blocks at whose end the body may be cut, and the blocks a second part may begin with.
const BLOCKS = new Set([
  'p', 'div', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'blockquote', 'table', 'section', 'article', 'pre', 'hr', 'img', 'video', 'iframe',
]);
// Tall without words: the first part ends before one, unless nothing has been said yet.
const MEDIA = new Set(['figure', 'img', 'video', 'iframe', 'table']);
// Blocks that end an open paragraph, as HTML implies.
const ENDS_PARAGRAPH = new Set(['p', 'div', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'blockquote', 'table', 'section', 'article', 'pre', 'hr']);
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*?(\/?)>/y;

export interface BodyParts {
  first: string;
  rest: string;
}

export function splitAfterFirstScreen(html: string, textLimit = FIRST_SCREEN_TEXT): BodyParts {
  const whole = { first: html, rest: '' };
  const stack: string[] = [];
  let text = 0;
  // Where the last top-level block ended, when nothing but white space has come since; else -1.
  let cut = -1;
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    const end = open < 0 ? html.length : open;
    const words = html.slice(at, end).trim();
    if (words !== '') {
      // Bare words at the top level belong to no block: nowhere near them is cut.
      if (stack.length === 0) cut = -1;
      text += words.length;
    }
    if (open < 0) break;
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      if (close < 0) return whole;
      at = close + 3;
      continue;
    }
    TAG.lastIndex = open;
    const tag = TAG.exec(html);
    if (tag === null) return whole;
    const [source, closing, rawName, selfClosing] = tag;
    const name = rawName!.toLowerCase();
    at = open + source.length;
    if (closing === '/') {
      if (stack.pop() !== name) return whole;
      if (stack.length === 0) cut = BLOCKS.has(name) ? at : -1;
      continue;
    }
    // A block inside a paragraph closes it, as HTML implies: a reading this one does not follow.
    if (ENDS_PARAGRAPH.has(name) && stack.includes('p')) return whole;
    if (stack.length === 0 && cut >= 0 && BLOCKS.has(name) && (text >= textLimit || (MEDIA.has(name) && text > 0))) {
      return { first: html.slice(0, cut), rest: html.slice(cut) };
    }
    if (RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, at);
      const after = close < 0 ? -1 : html.indexOf('>', close);
      if (after < 0) return whole;
      at = after + 1;
      if (stack.length === 0) cut = -1;
    } else if (selfClosing === '/' || VOID.has(name)) {
      if (stack.length === 0) cut = BLOCKS.has(name) ? at : -1;
    } else {
      stack.push(name);
    }
  }
  return whole;
}
