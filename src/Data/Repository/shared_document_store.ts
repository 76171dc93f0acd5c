import { openDocumentStorage, prepareDocumentStorage } from '../../Platform/document_storage';
import { DocumentStore, recentDocumentsFirst } from './document_store';

/** What is read of the kept documents before the first screen, where the storage opens in steps. */
const READ_FIRST_BYTES = 4 * 1024 * 1024;

let shared: DocumentStore | undefined;

/**
 * Opens the storage of the app's documents and reads the documents used last, so the first screen
 * can show the kept edition at once; the start waits for it. A failure leaves the app without kept
 * documents, never without a start.
 */
export function prepareSharedDocumentStore(): Promise<void> {
  return prepareDocumentStorage(recentDocumentsFirst(READ_FIRST_BYTES));
}

/** The app's one document store, in its own storage instance, opened on first use. */
export function sharedDocumentStore(): DocumentStore {
  shared ??= new DocumentStore(openDocumentStorage());
  return shared;
}
