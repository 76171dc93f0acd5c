/**
 * The Content-Security-Policy of the web build, and the other headers a careful host sends with it.
 * The policy depends on the build settings: the app reads the website's editions, each on the root
 * host or a host of its own before it (src/Constants/editions.ts).
 */
import { EDITIONS } from '../../src/Constants/editions';

export interface SiteAddress {
  /** The website's root host, as in EXPO_PUBLIC_ROOT_HOST ("news.example.com", "localhost:8080"). */
  rootHost: string;
  /** "https", or "http" for the local demo site only. */
  siteScheme: string;
}

/** The origins of the editions, as the edition table places them: at the root host, or at a host of their own before it. */
export function editionOrigins({ rootHost, siteScheme }: SiteAddress): string[] {
  const hosts = EDITIONS.map(({ subdomain }) => (subdomain === null ? rootHost : `${subdomain}.${rootHost}`));
  // The root host first, the publisher's own, then the others in the table's order.
  return [...hosts.filter((host) => host === rootHost), ...hosts.filter((host) => host !== rootHost)].map((host) => `${siteScheme}://${host}`);
}

/** The policy as directive → sources, in the order it is written; `styleHashes` allow the style elements the app writes. */
export function policyDirectives(site: SiteAddress, styleHashes: readonly string[] = []): [string, string[]][] {
  if (!/^[A-Za-z0-9.\-:[\]]+$/.test(site.rootHost)) throw new Error(`not a host for the policy: "${site.rootHost}"`);
  if (site.siteScheme !== 'https' && site.siteScheme !== 'http') throw new Error(`not a scheme for the policy: "${site.siteScheme}"`);
  const editions = editionOrigins(site);
  // Over https every edition is covered by "https:"; the plain-http demo site names its own origins.
  const plainEditions = site.siteScheme === 'http' ? editions : [];
  return [
    ['default-src', ["'self'"]],
    // The bundle is one file of our own: no inline script and no eval are needed.
    ['script-src', ["'self'"]],
    // Style elements only with the texts the build knows (see styleHashes in finish.ts); style
    // attributes set from script are not style elements and need nothing.
    ['style-src', ["'self'", ...styleHashes.map((hash) => `'${hash}'`)]],
    ['img-src', ["'self'", 'https:', 'data:', ...plainEditions]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'", 'https:', ...plainEditions]],
    ['connect-src', ["'self'", ...editions]],
    // The app's generated data: pages inherit this policy, so the players framed inside them need https.
    ['frame-src', ['https:', 'data:', ...plainEditions]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
}

export function contentSecurityPolicy(site: SiteAddress, styleHashes: readonly string[] = []): string {
  return policyDirectives(site, styleHashes)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The header's policy: the page's, plus who may frame the app. Browsers ignore frame-ancestors in a
 * page's meta element (and say so in the console), so it lives in the header alone. The app's own
 * frames (players, web stories, pages in article bodies) are pages framed by the app, not the app
 * framed, and need nothing of it.
 */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'self'`;
}

/** Two years, as the preload list asks; a host that serves every subdomain over https may add includeSubDomains. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=63072000';

/**
 * Powerful features the app never uses, turned off for its page and every frame in it. Left out on
 * purpose, at their defaults (this page, and frames it delegates them to): what the players ask of
 * their frames (autoplay, fullscreen, picture-in-picture, encrypted-media), which a list of ours
 * would take from the app's data: pages, whose origin no list can name, and the clipboard that
 * takes a copied link. Web Share is allowed for the app itself: the share sheet needs it.
 */
export const FEATURES_TURNED_OFF = [
  'accelerometer',
  'browsing-topics',
  'camera',
  'display-capture',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'storage-access',
  'usb',
  'window-management',
  'xr-spatial-tracking',
] as const;

export const PERMISSIONS_POLICY = [...FEATURES_TURNED_OFF.map((feature) => `${feature}=()`), 'web-share=(self)'].join(', ');

/**
 * What the host of the web build sends with every answer of the app's own files: the page's policy
 * with frame-ancestors, and, on an https host, Strict-Transport-Security (a plain-http host cannot
 * set it: browsers ignore it there). The opener policy puts the app in a browsing context group of
 * its own, so a page it opens, or that opens it, cannot reach its window.
 */
export function securityHeaders(pagePolicy: string, siteScheme: string): Record<string, string> {
  return {
    'Content-Security-Policy': headerPolicy(pagePolicy),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
    ...(siteScheme === 'https' ? { 'Strict-Transport-Security': STRICT_TRANSPORT_SECURITY } : {}),
  };
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** The policy an index.html carries, or null. */
export function policyOf(html: string): string | null {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1] ?? null;
}

/** index.html with its policy element set to this policy (the template's own is a fallback for a plain export). */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (META.test(html)) return html.replace(META, () => meta);
  if (!/<head>/i.test(html)) throw new Error('index.html has no <head> for the policy');
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}
