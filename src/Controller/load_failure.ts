import type { FailureKind as LoadFailureKind } from '../Data/Repository/failure_kind';
import { readerNotice } from '../Langauge/reader_notices';
import { DeviceConnection } from '../Platform/device_connection';

/** What kind of failure ended a load: one of the backend's kinds, or "other" for anything else. */
export type FailureKind = LoadFailureKind | 'other';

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

const REFUSALS: ReadonlySet<number> = new Set([400, 401, 403, 404]);
const KINDS: ReadonlySet<string> = new Set<LoadFailureKind>(['offline', 'timeout', 'status', 'not-json', 'decode']);

/**
 * Sorts a load's failure by the `kind` and `status` it carries. Read as fields, never by class or
 * message: a release build shortens class names, and the platform's errors come from another realm
 * in tests.
 */
export function describeFailure(error: unknown): FailureDescription {
  const fields = typeof error === 'object' && error !== null ? (error as { kind?: unknown; status?: unknown }) : {};
  const kind: FailureKind = typeof fields.kind === 'string' && KINDS.has(fields.kind) ? (fields.kind as LoadFailureKind) : 'other';
  const status = kind === 'status' && typeof fields.status === 'number' ? fields.status : null;
  const unreachable = kind === 'offline' || kind === 'timeout' || (status !== null && status >= 500);
  return { kind, status, unreachable };
}

/**
 * A story that is not there and will not be, so "Try again" cannot help: the site says so (404,
 * 410), or the failure says it is gone (an id that names no story).
 */
export function isGoneFailure(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && (error as { gone?: unknown }).gone === true) return true;
  const { status } = describeFailure(error);
  return status === 404 || status === 410;
}

/**
 * One line, in the reader's language, that says why a load failed. With no answer from the site
 * while the device is online, the site is what could not be reached, not the internet.
 */
export function failureReason(error: unknown, online: boolean | null = DeviceConnection.online()): string {
  const { kind, status } = describeFailure(error);
  switch (kind) {
    case 'offline':
      return online === true ? readerNotice('The news site could not be reached.') : readerNotice('There is no internet connection.');
    case 'timeout':
      return readerNotice('The news site did not answer in time.');
    case 'status':
      // The statuses whose answer carries the site's own message (shown in the snackbar) are a refusal.
      if (status === null || REFUSALS.has(status)) return readerNotice('The news site turned the request down.');
      return readerNotice('The news site had a problem ({status}).', { status });
    case 'not-json':
    case 'decode':
      return readerNotice('The news site sent something the app cannot read.');
    default:
      return readerNotice('Something went wrong on the way.');
  }
}
