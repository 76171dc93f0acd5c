import { decodeHTML } from 'entities/decode';

/**
 * The words of an HTML fragment from the website, as a reader sees them and a screen reader or the
 * speech engine should say them: tags and what scripts and styles hold dropped, entities resolved
 * as a browser resolves them, runs of white space made one space. Anything that is not text gives
 * the empty text. Tags go before entities, so an escaped "&lt;b&gt;" stays words.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return decodeHTML(
    html
      .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, ' ')
      .replace(/<\/?[a-z!][^>]*>/gi, ''),
  )
    .replace(/\s+/g, ' ')
    .trim();
}
