/** Tells whether the connection counts as Wi-Fi: one that costs the reader no data allowance. */
export interface ConnectionKindService {
  /** The last known answer; null while none is known yet. */
  current(): boolean | null;
  /**
   * Calls `listener` with the answer now (as soon as it is known) and with each change; returns
   * the function that stops it.
   */
  subscribe(listener: (wifi: boolean) => void): () => void;
}
