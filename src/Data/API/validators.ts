/** What the website said identifies the version of a document it sent (its ETag and Last-Modified). */
export interface Validators {
  etag: string | null;
  lastModified: string | null;
}
