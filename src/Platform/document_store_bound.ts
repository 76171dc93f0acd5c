/**
 * About 64 MB on the phone, where MMKV keeps the documents in a file of their own: room for a
 * whole edition taken offline beside what the reader opened.
 */
export const DOCUMENT_STORE_BOUND_BYTES = 64 * 1024 * 1024;
