import { openDocumentStorage } from '../../Platform/document_storage';
import { DocumentStore } from './document_store';

let shared: DocumentStore | undefined;

/** The app's one document store, in its own storage instance, opened on first use. */
export function sharedDocumentStore(): DocumentStore {
  shared ??= new DocumentStore(openDocumentStorage());
  return shared;
}
