import { Linking } from 'react-native';

/**
 * Which addresses from the website's HTML the app acts on. Anything else (javascript:, data:,
 * file:, intent:, relative paths) is ignored, because the device would run or open it with more
 * rights than a news text deserves.
 */

const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const WEB_SCHEMES = new Set(['http', 'https']);

// Browsers drop ASCII control characters and whitespace inside a scheme ("java\nscript:"), so a
// check has to look at the address the way the device will read it.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f]/g;

function schemeOf(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  const match = /^([^:/?#]+):/.exec(href.replace(IGNORED_IN_SCHEME, ''));
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  return /^[a-z][a-z0-9+.-]*$/.test(scheme) ? scheme : null;
}

/** True for a link that may be handed to the device: http, https, mailto or tel. */
export function isOpenableLink(href: unknown): href is string {
  const scheme = schemeOf(href);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}

/**
 * True for an address that cannot lead anywhere dangerous: a relative one (nothing in the app acts
 * on it) or an openable one.
 */
export function isHarmlessAddress(value: string): boolean {
  return !/^[^:/?#]+:/.test(value.replace(IGNORED_IN_SCHEME, '')) || isOpenableLink(value);
}

/**
 * The address of an image, player or frame when it is a web address; protocol-relative ones
 * ("//cdn/…") are read as https. Null for everything else.
 */
export function webResourceUrl(src: unknown): string | null {
  if (typeof src !== 'string') return null;
  const trimmed = src.trim();
  const absolute = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  const scheme = schemeOf(absolute);
  if (scheme === null || !WEB_SCHEMES.has(scheme)) return null;
  try {
    return new URL(absolute).href;
  } catch {
    return null;
  }
}

/** Hands a tapped link to the device when it is openable and the device says it can open it. */
export async function openLink(href: unknown): Promise<boolean> {
  if (!isOpenableLink(href)) return false;
  const url = href.trim();
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    // No app for the address, or the user declined: the tap simply does nothing.
    return false;
  }
}
