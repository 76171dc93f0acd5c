/**
 * About 50 MB on web, where the documents live in IndexedDB, whose quota is a share of the disk;
 * well below what browsers grant an origin, so a full store never stops the page from working.
 */
export const DOCUMENT_STORE_BOUND_BYTES = 50 * 1024 * 1024;

