import { createMMKV } from 'react-native-mmkv';

export { DOCUMENT_STORE_BOUND_BYTES } from './document_store_bound';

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
}

/** Keeps nothing: what a device without a usable storage gets, so the app works as without a store. */
const nothingKept: DocumentStorage = {
  getString: () => undefined,
  set: () => {},
  remove: () => {},
  getAllKeys: () => [],
};

/**
 * MMKV's instance "documents": a file of its own on the phone, keys under "documents\" in
 * localStorage on web, so clearing or filling it never reaches the preferences' instance.
 */
export function openDocumentStorage(): DocumentStorage {
  try {
    const mmkv = createMMKV({ id: 'documents' });
    return {
      getString: (key) => mmkv.getString(key),
      set: (key, value) => mmkv.set(key, value),
      remove: (key) => {
        mmkv.remove(key);
      },
      getAllKeys: () => mmkv.getAllKeys(),
    };
  } catch (error) {
    console.info('Document storage unavailable: ', error);
    return nothingKept;
  }
}
