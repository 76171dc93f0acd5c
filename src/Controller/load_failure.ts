/*
 * Turns whatever a failed load threw into one sentence for the reader: describeFailure sorts the
 * error into a kind and perhaps a status, and the kind picks the notice.
 */
import { describeFailure } from '../Data/Repository/failure_kind';
import { readerNotice } from '../Langauge/reader_notices';

export { describeFailure, type FailureDescription, type FailureKind } from '../Data/Repository/failure_kind';

/** One line, in the reader's language, that says why a load failed. */
export function failureReason(error: unknown): string {
  const { kind, status } = describeFailure(error);
  switch (kind) {
    case 'offline':
      return readerNotice('There is no internet connection.');
    case 'timeout':
      return readerNotice('The news site did not answer in time.');
    case 'status':
      // A status of 503 is handed over to fill {status}; a null one leaves no number to show.
      return status !== null
        ? readerNotice('The news site had a problem ({status}).', { status })
        : readerNotice('The news site turned the request down.');
    case 'unreadable':
      return readerNotice('The news site sent something the app cannot read.');
    default:
      return readerNotice('Something went wrong on the way.');
  }
}
