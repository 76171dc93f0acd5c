/**
 * A synchronous string store of its own, apart from the preferences, for the documents kept from
 * earlier answers. Any call may throw (a full quota, a storage the platform took away): the
 * document store above it catches.
 */
export interface DocumentStorage {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  getAllKeys(): string[];
  /** Bytes a store over this storage may take, where it differs from the platform's bound. */
  readonly boundBytes?: number;
  /** False while the storage is still opening: nothing in it may be read or written yet. */
  isReady?(): boolean;
  /** True for a key that is kept but whose value has not been read into memory yet. */
  isLoading?(key: string): boolean;
}

/**
 * What a storage that opens in steps reads before the first screen: `keys` at once, then, given
 * their values, the keys in the order they are wanted with their sizes, within `bytes`.
 */
export interface ReadFirstPlan {
  keys: string[];
  then: (values: ReadonlyMap<string, string>, keys: readonly string[]) => [key: string, bytes: number][];
  bytes: number;
}

/** Keeps nothing: what a device without a usable storage gets, so the app works as without a store. */
export const nothingKept: DocumentStorage = {
  getString: () => undefined,
  set: () => {},
  remove: () => {},
  getAllKeys: () => [],
};
