import { PreferenceKeys } from '../Platform/preference_keys';
import { storedText, type StoredText } from '../Platform/stored_text';

/** One edition's download as kept on the device between runs and starts of the app. */
export interface DownloadRecord {
  /** Documents (see `documentName`) this run has already kept; emptied when a run ends. */
  done: string[];
  /** Every document a download kept, to give back when the reader removes the edition. */
  kept: string[];
  /** When the last run ended; null before any. */
  downloadedAt: number | null;
  /** When a run last started, for the once-a-day automatic download. */
  startedAt: number | null;
  /** What the last finished run's pictures took, as the picture cache said; the cache keeps no record per edition. */
  pictureBytes: number;
}

/** Where the records live; tests bring one in memory. */
export type DownloadRecordStorage = StoredText;

export const KeptDownloadRecords: DownloadRecordStorage = storedText(PreferenceKeys.editionDownload);

const emptyRecord = (): DownloadRecord => ({ done: [], kept: [], downloadedAt: null, startedAt: null, pictureBytes: 0 });

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
const time = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
// Records from before pictures were counted have none: 0.
const size = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The record of each edition, by its "lang"; anything unreadable is an edition never downloaded. */
export function readDownloadRecord(storage: DownloadRecordStorage, edition: string): DownloadRecord {
  let all: unknown;
  try {
    all = JSON.parse(storage.read() ?? '{}');
  } catch {
    return emptyRecord();
  }
  const raw = typeof all === 'object' && all !== null ? (all as Record<string, unknown>)[edition] : undefined;
  if (typeof raw !== 'object' || raw === null) return emptyRecord();
  const r = raw as Record<string, unknown>;
  return { done: texts(r.done), kept: texts(r.kept), downloadedAt: time(r.downloadedAt), startedAt: time(r.startedAt), pictureBytes: size(r.pictureBytes) };
}

export function writeDownloadRecord(storage: DownloadRecordStorage, edition: string, record: DownloadRecord): void {
  let all: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(storage.read() ?? '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) all = parsed as Record<string, unknown>;
  } catch {
    all = {};
  }
  all[edition] = record;
  try {
    storage.write(JSON.stringify(all));
  } catch (error) {
    // Without it, a later run starts again from the beginning: every kept document then costs a 304.
    console.info('Download record not kept: ', error);
  }
}
