import { createStore } from 'idb-keyval';

import { type DocumentStorage, type ReadFirstPlan } from './document_storage_service';
import { DOCUMENT_STORE_BOUND_BYTES } from './document_store_bound.web';
import { IndexedDocumentStorage, type LegacyStorage } from './indexed_document_storage';
import { mmkvDocumentStorage } from './mmkv_document_storage';

export { DOCUMENT_STORE_BOUND_BYTES };
export type { DocumentStorage, ReadFirstPlan };

/**
 * Where the browser gives no IndexedDB (some private windows) the documents stay in localStorage,
 * whose quota of about 5 MB per origin the preferences share: 2 MB of it at most.
 */
const LOCAL_STORAGE_BOUND_BYTES = 2 * 1024 * 1024;

let opened: DocumentStorage | undefined;
let opening: Promise<void> | undefined;

function legacyStorage(): LegacyStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // refused by the browser's settings
  }
}

/** MMKV's instance "documents", under "documents\\" in localStorage, as the documents were kept before. */
function inLocalStorage(): DocumentStorage {
  return mmkvDocumentStorage(LOCAL_STORAGE_BOUND_BYTES);
}

/**
 * Opens the IndexedDB database "corvane-documents", carrying over once what localStorage kept,
 * and reads what the first screen needs (`plan`); the start waits for it, under the splash.
 * Without IndexedDB the documents stay in localStorage.
 */
export function prepareDocumentStorage(plan?: ReadFirstPlan): Promise<void> {
  opening ??= (async () => {
    if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
    const indexed = new IndexedDocumentStorage(createStore('corvane-documents', 'documents'), DOCUMENT_STORE_BOUND_BYTES);
    await indexed.open(legacyStorage(), { readFirst: plan });
    opened = indexed;
  })().catch((error: unknown) => {
    console.info('Documents kept in localStorage: ', error);
    opened = inLocalStorage();
  });
  return opening;
}

/**
 * The storage, once prepared. Asked for sooner, it starts the preparation and answers as not
 * ready until it is through: the store above keeps and reads nothing meanwhile.
 */
export function openDocumentStorage(): DocumentStorage {
  if (opened !== undefined) return opened;
  void prepareDocumentStorage();
  return {
    getString: (key) => opened?.getString(key),
    set: (key, value) => opened?.set(key, value),
    remove: (key) => opened?.remove(key),
    getAllKeys: () => opened?.getAllKeys() ?? [],
    get boundBytes() {
      return opened?.boundBytes;
    },
    isReady: () => opened !== undefined && (opened.isReady?.() ?? true),
    isLoading: (key) => opened?.isLoading?.(key) ?? false,
  };
}
