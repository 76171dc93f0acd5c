import { decodeHtml } from './decode_html';

/** Elements whose content is never text: code and styling. */
const NEVER_TEXT = ['script', 'style'] as const;

/** Each element of these names with all it holds, to its closing tag or, unclosed, to the end. */
function silentElements(names: readonly string[]): RegExp {
  const alternatives = names.map((name) => name.replace(/[^a-z0-9-]/gi, '')).join('|');
  return new RegExp(`<(${alternatives})\\b[^>]*>[\\s\\S]*?(?:<\\/\\1\\s*>|$)`, 'gi');
}

const NEVER_TEXT_ELEMENTS = silentElements(NEVER_TEXT);

// Elements that start or end a block of text, where a browser breaks the line.
const BLOCK_TAG =
  /<\/?(?:p|div|br|li|ul|ol|h[1-6]|blockquote|section|article|table|tr|td|th|hr|figure|pre|dd|dt)\b[^>]*>/gi;

export interface PlainTextOptions {
  /** Each block's words on a line of their own (a listener's pause), rather than one run with spaces. */
  lines?: boolean;
  /** Elements whose words are left out too, with all they hold (captions, players, forms). Void elements hold nothing. */
  leaveOut?: readonly string[];
}

/**
 * The words of an HTML fragment from the website, as a reader sees them and a screen reader or the
 * speech engine should say them: tags and what scripts and styles hold dropped (an unclosed one to
 * the end, as a browser does), entities resolved as a browser resolves them, runs of white space
 * made one space, and a space (or a line break) where a block starts or ends. Anything that is not
 * text gives the empty text. Tags go before entities, so an escaped "&lt;b&gt;" stays words.
 */
export function plainText(html: unknown, { lines = false, leaveOut = [] }: PlainTextOptions = {}): string {
  if (typeof html !== 'string') return '';
  const words = html
    .replace(leaveOut.length === 0 ? NEVER_TEXT_ELEMENTS : silentElements([...NEVER_TEXT, ...leaveOut]), ' ')
    .split(BLOCK_TAG)
    .map((block) =>
      decodeHtml(block.replace(/<\/?[a-z!][^>]*>/gi, ''))
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((block) => block !== '');
  return words.join(lines ? '\n' : ' ');
}
