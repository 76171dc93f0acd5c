/**
 * What every request to the website adds to its GET, in the browser.
 *
 * No headers of our own: any on a cross-origin GET would make the browser send a CORS preflight
 * first, which a publisher's site need not answer. `cache: 'no-store'` keeps the browser's HTTP
 * cache out of both directions, and with it the browser itself sends "Cache-Control: no-cache"
 * and "Pragma: no-cache", so caches on the way do not answer either. No cookies or other
 * credentials go with the request.
 */
export const requestInit = {
  credentials: 'omit',
  cache: 'no-store',
} as const satisfies RequestInit;
