import { decodeHTML } from 'entities/decode';

/** The text an HTML fragment's character references stand for ("&amp;" → "&"), read as a browser reads them in text. */
export function decodeHtml(html: string): string {
  return decodeHTML(html);
}
