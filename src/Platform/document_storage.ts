import { createMMKV } from 'react-native-mmkv';

import { nothingKept, type DocumentStorage, type ReadFirstPlan } from './document_storage_service';

export { DOCUMENT_STORE_BOUND_BYTES } from './document_store_bound';
export type { DocumentStorage, ReadFirstPlan };

/** MMKV's file is read synchronously on the phone: nothing to wait for before the first screen. */
export function prepareDocumentStorage(plan?: ReadFirstPlan): Promise<void> {
  void plan;
  return Promise.resolve();
}

/**
 * MMKV's instance "documents": a file of its own on the phone, so clearing or filling it never
 * reaches the preferences' instance.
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
