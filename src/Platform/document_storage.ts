import { type DocumentStorage, type ReadFirstPlan } from './document_storage_service';
import { mmkvDocumentStorage } from './mmkv_document_storage';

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
  return mmkvDocumentStorage();
}
