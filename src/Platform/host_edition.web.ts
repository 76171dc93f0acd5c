import { buildSettings } from '../build_settings';
import { EDITIONS, editionHost, type Edition } from '../Constants/editions';

/**
 * The edition whose website host the page was opened on ("english.<root host>" is English); null
 * on any other host. A reader who opens an edition's own address means that edition.
 */
export function hostEdition(): Edition | null {
  const host = typeof location === 'undefined' ? '' : location.host.toLowerCase();
  return EDITIONS.find((edition) => editionHost(edition, buildSettings.rootHost.toLowerCase()) === host) ?? null;
}
