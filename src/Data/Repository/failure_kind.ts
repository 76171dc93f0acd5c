import { withFailureKind, type RequestFailureKind } from '../API/api_exception';

/**
 * The kinds of failure a backend operation ends in: the request manager's, and "decode" for a
 * document that came whole but does not fit its record.
 */
export type FailureKind = RequestFailureKind | 'decode';

/** The fields every failure of a backend operation carries. */
export interface LoadFailure {
  readonly kind: FailureKind;
  /** The HTTP status for kind "status", else null. */
  readonly status: number | null;
}

/**
 * The record that `decode` reads from a document's JSON; a document that does not fit fails with
 * its decoding error (class, name and message unchanged), marked as kind "decode".
 */
export function decodeRecord<T>(decode: (json: unknown) => T, json: unknown): T {
  try {
    return decode(json);
  } catch (error) {
    throw withFailureKind<FailureKind>(error, 'decode');
  }
}
