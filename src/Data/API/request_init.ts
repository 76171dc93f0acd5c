import type { Validators } from './validators';

/**
 * What every request to the website adds to its GET, on Android and iOS.
 *
 * The phone's fetch is expo/fetch (Expo installs it as the global one). It sends the app's
 * cookies unless told 'omit', and it passes `cache` on to nobody, while the HTTP stack under it
 * keeps a disk cache: OkHttp's 10 MB cache on Android, the shared URLCache on iOS. A live blog or
 * a feed must never come back stale from there, so the request itself asks for the network
 * ("no-cache"); "no-store" keeps that cache from holding a second copy of the documents that our
 * own store keeps, so neither stack has a cached answer to fold a 304 into; Pragma says the same
 * to HTTP/1.0 caches on the way. A phone makes no CORS preflight, so these headers cost no extra
 * round trip.
 *
 * No `cache` option here: React Native's own fetch (an app built to use it instead of Expo's)
 * turns `cache: 'no-store'` into a "_=<time>" query parameter, which would change every URL.
 */
export const requestInit = {
  credentials: 'omit',
  headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' },
} as const satisfies RequestInit;

/**
 * The conditions of a request for a document we keep. "no-cache" does not stop them: it only
 * makes every cache ask the website, which then answers 304 when our copy is current. OkHttp and
 * URLSession pass a 304 to a request that set its own conditions on as it came, body empty, and
 * expo/fetch hands it to us with its status.
 */
export function conditionalHeaders(validators: Validators): Record<string, string> {
  const headers: Record<string, string> = {};
  if (validators.etag !== null) headers['If-None-Match'] = validators.etag;
  if (validators.lastModified !== null) headers['If-Modified-Since'] = validators.lastModified;
  return headers;
}
