import { BadRequestException, FetchDataException, TimeoutException, UnauthorisedException } from '../API/api_exception';

/** What kind of failure ended a load, as far as the reader is concerned. */
export type FailureKind = 'offline' | 'timeout' | 'status' | 'unreadable' | 'other';

export interface FailureDescription {
  kind: FailureKind;
  /** The HTTP status, for kind "status". */
  status: number | null;
  /**
   * True when the website could not be reached or could not answer (no connection, no answer in
   * time, a server error): the edition on screen is the last one that came, and a later try may
   * well work.
   */
  unreachable: boolean;
}

const STATUS_MESSAGE = /StatusCode : (\d+)/;

/**
 * The name a failure goes by. The request manager's own exceptions are known by their class: a
 * release build shortens class names, so their `name` (the class's) says nothing there. Anything
 * else by its name, never by `instanceof`: the platform's errors come from another realm in tests.
 */
function kindName(error: unknown): string {
  if (error instanceof FetchDataException) return 'FetchDataException';
  if (error instanceof BadRequestException) return 'BadRequestException';
  if (error instanceof UnauthorisedException) return 'UnauthorisedException';
  if (error instanceof TimeoutException) return 'TimeoutException';
  return typeof error === 'object' && error !== null ? String((error as Error).name) : '';
}

/** Sorts a load's failure by the kind it is. */
export function describeFailure(error: unknown): FailureDescription {
  const name = kindName(error);
  const message = typeof (error as Error | null)?.message === 'string' ? (error as Error).message : '';
  switch (name) {
    case 'FetchDataException': {
      const status = STATUS_MESSAGE.exec(message);
      if (status === null) return { kind: 'offline', status: null, unreachable: true };
      const code = Number(status[1]);
      return { kind: 'status', status: code, unreachable: code >= 500 };
    }
    case 'BadRequestException':
    case 'UnauthorisedException':
      // The server's own message has been shown in the request manager's snackbar.
      return { kind: 'status', status: null, unreachable: false };
    case 'TimeoutException':
      return { kind: 'timeout', status: null, unreachable: true };
    case 'DecodeError':
    case 'SyntaxError':
    case 'TypeError':
    case 'MissingPartError':
      return { kind: 'unreadable', status: null, unreachable: false };
    default:
      return { kind: 'other', status: null, unreachable: false };
  }
}
