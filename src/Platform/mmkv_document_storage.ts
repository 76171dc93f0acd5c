import { createMMKV } from 'react-native-mmkv';

import { nothingKept, type DocumentStorage } from './document_storage_service';

/**
 * MMKV's instance "documents", held to `boundBytes` where given. Where MMKV cannot open, nothing
 * is kept and the app reads from the network.
 */
export function mmkvDocumentStorage(boundBytes?: number): DocumentStorage {
  try {
    const mmkv = createMMKV({ id: 'documents' });
    return {
      getString: (key) => mmkv.getString(key),
      set: (key, value) => mmkv.set(key, value),
      remove: (key) => {
        mmkv.remove(key);
      },
      getAllKeys: () => mmkv.getAllKeys(),
      ...(boundBytes === undefined ? {} : { boundBytes }),
    };
  } catch (error) {
    console.info('Document storage unavailable: ', error);
    return nothingKept;
  }
}
