/**
 * An article id the website can have: its "itemId" in decimal digits. Links and notifications hand
 * over text, so anything else ("abc", an id cut short by a mail client) can name no story; it is
 * not asked for.
 */
export function isArticleId(id: string): boolean {
  return /^[0-9]+$/.test(id);
}

/** The id an article screen was opened with can name no story. */
export class ArticleIdError extends Error {
  /** Trying again cannot help: the story is not there. */
  readonly gone = true;

  constructor(readonly id: string) {
    super(`"${id}" is not an article id`);
    this.name = 'ArticleIdError';
  }
}
