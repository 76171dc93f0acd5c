/* eslint-disable @typescript-eslint/no-require-imports -- the requests' code runs once the logo is drawn */

/** The code that asks for the edition ahead, run when first asked for: the logo does not wait for it. */
export function loadEditionAheadModule(): Promise<typeof import('../../Controller/edition_ahead')> {
  return new Promise((resolve) => {
    resolve(require('../../Controller/edition_ahead'));
  });
}
