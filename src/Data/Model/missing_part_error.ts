/**
 * A part of a document that a loading step needs was absent: the document decoded, but it does not
 * hold what the reader is to see. A failure of kind "decode", like a document that does not decode.
 */
export class MissingPartError extends Error {
  readonly kind = 'decode';
  readonly status = null;

  constructor(part: string) {
    super(`${part} is absent`);
    this.name = 'MissingPartError';
  }
}
