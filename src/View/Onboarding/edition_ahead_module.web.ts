import { onDemand } from '../../Constants/on_demand';

const editionAhead = onDemand(() => import('../../Controller/edition_ahead'));

/** The code that asks for the edition ahead: a bundle of its own (shared with the home screen's), fetched once the logo is drawn. */
export function loadEditionAheadModule(): Promise<typeof import('../../Controller/edition_ahead')> {
  return editionAhead.load();
}
