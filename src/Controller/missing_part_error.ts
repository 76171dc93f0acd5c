/** A part of a document that a loading step needs was absent. */
export class MissingPartError extends Error {
  constructor(part: string) {
    super(`${part} is absent`);
    this.name = 'MissingPartError';
  }
}
