// The browser's own parser reads the references: the entities package's table of names would
// otherwise be among the scripts the page loads at start (about 20 KB compressed), only for
// headlines. Each reference alone goes through the parser, so the text around it (a "<", a line
// break, a NUL) stays exactly as it was.

/** A character reference as the tokenizer takes it in text: a name or a number, its ";" optional. */
const REFERENCE = /&(?:#[xX][0-9a-fA-F]*|#[0-9]*|[A-Za-z0-9]+);?/g;

let reader: HTMLTextAreaElement | null = null;

/** The text an HTML fragment's character references stand for ("&amp;" → "&"), read as a browser reads them in text. */
export function decodeHtml(html: string): string {
  if (!html.includes('&')) return html;
  reader ??= document.createElement('textarea');
  const parser = reader;
  return html.replace(REFERENCE, (reference) => {
    parser.innerHTML = reference;
    return parser.textContent ?? reference;
  });
}
