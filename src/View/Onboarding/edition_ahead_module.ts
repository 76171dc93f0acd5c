/* eslint-disable @typescript-eslint/no-require-imports -- the requests' code runs once the logo is drawn */
import { onDemand } from '../../Constants/on_demand';

const editionAhead = onDemand<typeof import('../../Controller/edition_ahead')>(() => require('../../Controller/edition_ahead'));

/** The code that asks for the edition ahead, run when first asked for: the logo does not wait for it. */
export function loadEditionAheadModule(): Promise<typeof import('../../Controller/edition_ahead')> {
  return editionAhead.load();
}
