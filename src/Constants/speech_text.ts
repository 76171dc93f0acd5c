import { plainText } from './plain_text';

// Elements whose text is not part of what a listener should hear: the page's head, captions and
// credits of pictures, players and frames, forms. Scripts and styles are never text anyway.
const UNHEARD = [
  'noscript',
  'template',
  'head',
  'title',
  'figcaption',
  'caption',
  'picture',
  'svg',
  'math',
  'iframe',
  'object',
  'video',
  'audio',
  'canvas',
  'button',
  'select',
  'textarea',
];

/**
 * The words of an HTML fragment as a listener should hear them: the plain text, with captions and
 * players left out and each block (paragraph, list item, heading) on a line of its own, which the
 * chunking takes as the end of a sentence.
 */
export function speechText(html: unknown): string {
  return plainText(html, { lines: true, leaveOut: UNHEARD });
}

/** What a story has to say, in the order a reader meets it: headline, intro, body, then live entries. */
export function storySpeechText(parts: readonly unknown[]): string {
  return parts
    .map(speechText)
    .filter((part) => part !== '')
    .join('\n');
}

// A sentence ends at a full stop, a question or exclamation mark, the danda "।" (and "॥"), the
// Urdu full stop "۔" or question mark "؟", with any closing quotes or brackets after it, where a
// space or the end follows ("3.5" and "U.S." inside a sentence do not end it); and at a line break
// (a block's end).
const SENTENCE = /[^\n]*?(?:[.!?।॥۔؟]+["'”’»)\]]*(?=\s|$)|\n|$)/gu;

/** The text cut into sentences, each with its ending punctuation and no surrounding space. */
export function sentences(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(SENTENCE)) {
    const sentence = match[0].trim();
    if (sentence !== '') found.push(sentence);
  }
  return found;
}

/**
 * A sentence longer than the limit cut at its last space before the limit, or, without one, at
 * the limit itself; never inside a surrogate pair.
 */
function cutLong(sentence: string, limit: number): string[] {
  const pieces: string[] = [];
  let rest = sentence;
  while (rest.length > limit) {
    let cut = rest.lastIndexOf(' ', limit);
    if (cut <= 0) {
      cut = limit;
      const code = rest.charCodeAt(cut - 1);
      if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
    }
    pieces.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest !== '') pieces.push(rest);
  return pieces;
}

/**
 * The text in pieces the speech engine takes at once: whole sentences joined while they fit
 * under `limit` characters, a longer sentence cut at a space. The order of the words is kept.
 */
export function speechChunks(text: string, limit: number): string[] {
  const max = Math.max(1, Math.floor(Number.isFinite(limit) ? limit : Number.MAX_SAFE_INTEGER));
  const chunks: string[] = [];
  let current = '';
  for (const sentence of sentences(text)) {
    for (const piece of sentence.length > max ? cutLong(sentence, max) : [sentence]) {
      if (current === '') current = piece;
      else if (current.length + 1 + piece.length <= max) current = `${current} ${piece}`;
      else {
        chunks.push(current);
        current = piece;
      }
    }
  }
  if (current !== '') chunks.push(current);
  return chunks;
}
