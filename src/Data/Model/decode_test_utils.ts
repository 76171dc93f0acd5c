import { DecodeError } from './json_readers';

/** Runs a decoder that must fail with a DecodeError and returns its message, for exact comparison. */
export function decodeFailure(decode: (json: unknown) => unknown, json: unknown): string {
  try {
    decode(json);
  } catch (error) {
    if (error instanceof DecodeError) return error.message;
    throw error;
  }
  throw new Error(`decoding did not fail: ${JSON.stringify(json)}`);
}
