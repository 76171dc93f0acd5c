/** The code that asks for the edition ahead: a bundle of its own (shared with the home screen's), fetched once the logo is drawn. */
export function loadEditionAheadModule(): Promise<typeof import('../../Controller/edition_ahead')> {
  return import('../../Controller/edition_ahead');
}
