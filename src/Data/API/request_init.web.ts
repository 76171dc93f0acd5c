import type { Validators } from './validators';

/**
 * What every request to the website adds to its GET, in the browser.
 *
 * No headers of our own: any on a cross-origin GET would make the browser send a CORS preflight
 * first, one more round trip to the English and Urdu hosts, which a publisher's site need not
 * even answer. `cache: 'no-cache'` has the browser revalidate its own copy every time, with its
 * own If-None-Match and If-Modified-Since: nothing comes back stale, an unchanged document costs
 * a 304 without a body, and JavaScript still sees a 200 with the whole document. No cookies or
 * other credentials go with the request.
 */
export const requestInit = {
  credentials: 'omit',
  cache: 'no-cache',
} as const satisfies RequestInit;

/** None in the browser: its cache sends its own (see above). */
export function conditionalHeaders(_validators: Validators): Record<string, string> {
  return {};
}
