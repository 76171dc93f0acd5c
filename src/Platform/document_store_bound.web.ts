/**
 * 2 MB on web: MMKV keeps them in localStorage, whose quota of about 5 MB per origin the
 * preferences share; well below it, a full store never stops a preference from being written.
 */
export const DOCUMENT_STORE_BOUND_BYTES = 2 * 1024 * 1024;
