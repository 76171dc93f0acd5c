/** About 16 MB on the phone, where MMKV keeps the documents in a file of their own. */
export const DOCUMENT_STORE_BOUND_BYTES = 16 * 1024 * 1024;
