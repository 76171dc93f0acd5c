import { LoadingOverlay } from '../../Constants/Widgets/loading_overlay';

/**
 * What ended a request, as the request manager tells failures apart: no answer from the website
 * ("offline"), no answer in time ("timeout"), an HTTP status it does not take ("status", with the
 * status), or an answer that is not JSON ("not-json").
 */
export type RequestFailureKind = 'offline' | 'timeout' | 'status' | 'not-json';

/** The fields every failure of a request carries, whatever its class. */
export interface RequestFailure {
  readonly kind: RequestFailureKind;
  /** The HTTP status for kind "status", else null. */
  readonly status: number | null;
}

/** A failed request, told as its kind's prefix followed by the message. */
export class AppException extends Error implements RequestFailure {
  constructor(
    message: string,
    readonly prefix: string,
    readonly kind: RequestFailureKind,
    readonly status: number | null,
  ) {
    super(message);
    this.name = new.target.name;
  }

  /** Whoever turns a failure into text is done waiting for it, so the overlay goes too. */
  override toString(): string {
    LoadingOverlay.hide();
    return `${this.prefix}${this.message}`;
  }
}

/** No connectivity (no status), or a status without a mapping of its own. */
export class FetchDataException extends AppException {
  constructor(message: string, status: number | null = null) {
    super(message, 'Error During Communication: ', status === null ? 'offline' : 'status', status);
  }
}

/** Status 400 and 401. */
export class BadRequestException extends AppException {
  constructor(message: string, status: 400 | 401) {
    super(message, 'Invalid Request: ', 'status', status);
  }
}

/** Status 403 and 404. */
export class UnauthorisedException extends AppException {
  constructor(message: string, status: 403 | 404) {
    super(message, 'Unauthorised: ', 'status', status);
  }
}

/** No response head arrived within the request's time limit, or the body did not arrive within its own. */
export class TimeoutException extends Error implements RequestFailure {
  readonly kind = 'timeout';
  readonly status = null;

  constructor(
    readonly url: string,
    readonly limitMs: number,
    /** Which part of the answer did not come in time. */
    readonly part: 'head' | 'body' = 'head',
  ) {
    super(part === 'head' ? `No response from ${url} within ${limitMs / 1000} s` : `The body from ${url} did not arrive within ${limitMs / 1000} s`);
    this.name = 'TimeoutException';
  }
}

/**
 * Gives a failure that is not one of ours (a format error, a decoding error of an error body, the
 * platform's error for a body cut off) the fields of a request failure, `kind` and `status`; its
 * class, name and message stay as they are. A value that is not an object is wrapped in an Error.
 */
export function withFailureKind<K extends string = RequestFailureKind>(error: unknown, kind: K, status: number | null = null): Error & { readonly kind: K; readonly status: number | null } {
  const target = typeof error === 'object' && error !== null ? error : new Error(String(error));
  Object.defineProperties(target, {
    kind: { value: kind, configurable: true, enumerable: false, writable: true },
    status: { value: status, configurable: true, enumerable: false, writable: true },
  });
  return target as Error & { readonly kind: K; readonly status: number | null };
}
