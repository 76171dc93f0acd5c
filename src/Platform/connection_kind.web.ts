import type { ConnectionKindService } from './connection_kind_service';

export type { ConnectionKindService };

/** What a browser tells of its connection (the Network Information API, in Chromium only). */
interface ConnectionInformation extends Partial<EventTarget> {
  type?: string;
  saveData?: boolean;
}

// Named "not Wi-Fi": every other type ("wifi", "ethernet", "unknown", none given) is taken as one.
const METERED_TYPES = new Set(['cellular', 'bluetooth', 'wimax', 'other', 'mixed', 'none']);

/**
 * A connection counts as Wi-Fi unless the browser says otherwise: its type is a metered one, or the
 * reader asked the browser to save data. A browser that tells nothing (Safari, Firefox, Chromium
 * on a desktop, which gives no type) counts as Wi-Fi.
 */
export function countsAsWifi(connection: ConnectionInformation | null | undefined): boolean {
  if (connection === null || connection === undefined) return true;
  if (connection.saveData === true) return false;
  return typeof connection.type !== 'string' || !METERED_TYPES.has(connection.type);
}

function connection(): ConnectionInformation | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { connection?: ConnectionInformation }).connection;
}

/** `navigator.connection` and its "change" event, where the browser has them. */
export const ConnectionKinds: ConnectionKindService = {
  current: () => countsAsWifi(connection()),
  subscribe(listener) {
    const info = connection();
    const changed = () => listener(countsAsWifi(connection()));
    listener(countsAsWifi(info));
    info?.addEventListener?.('change', changed);
    return () => info?.removeEventListener?.('change', changed);
  },
};
