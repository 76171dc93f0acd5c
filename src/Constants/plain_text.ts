// The entities the website's headlines use; any other named one is left as written.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
};

function decodeEntity(whole: string, body: string): string {
  if (body.startsWith('#')) {
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return Object.hasOwn(NAMED, body) ? NAMED[body]! : whole;
}

/**
 * The words of an HTML fragment from the website, as a screen reader should say them: tags and
 * what scripts and styles hold dropped, entities resolved, runs of white space made one space.
 * Anything that is not text gives the empty text.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, ' ')
    .replace(/<\/?[a-z!][^>]*>/gi, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * One spoken label of a story's parts (headline, date…), each made plain text, the empty ones
 * left out; undefined when nothing is left, so that the view's own contents speak instead.
 */
export function spokenLabel(...parts: unknown[]): string | undefined {
  const words = parts.map(plainText).filter((part) => part !== '');
  return words.length > 0 ? words.join(', ') : undefined;
}
