/*
 * Builds policies and headers for made-up sites and checks them mostly as parsed values:
 * directives go into a map of sources, and the permissions header into a map of features. The
 * expected origins are written out by hand in some tests and derived from the edition table in
 * another, so a change to the table can fail either kind. One test also runs the real
 * public/index.html through withPolicy and reads the policy back with policyOf. The tests share no
 * changing state and can run in any order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { LIVE_TV_PERMISSIONS } from '../../src/Constants/Widgets/web_page_uri';
import { EDITIONS } from '../../src/Constants/editions';
import { contentSecurityPolicy, editionOrigins, FEATURES_TURNED_OFF, headerPolicy, policyDirectives, policyOf, securityHeaders, withPolicy } from './policy';

const directives = (rootHost: string, siteScheme: string) => new Map(policyDirectives({ rootHost, siteScheme }));

describe('the policy of the web build', () => {
  it('connects to the three editions of the build, and frames and shows pictures from https', () => {
    const policy = directives('news.example.com', 'https');
    // The order counts here: editionOrigins puts the root host first, then the others as the table
    // lists them.
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://news.example.com', 'https://english.news.example.com', 'https://urdu.news.example.com']);
    assert.deepEqual(policy.get('frame-src'), ['https:', 'data:']);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'https:', 'data:']);
  });

  it("takes one origin for each edition of the edition table, so a new edition's host is never refused", () => {
    const origins = editionOrigins({ rootHost: 'news.example.com', siteScheme: 'https' });
    // The set folds equal origins together, so two editions sharing a subdomain would make it
    // smaller than the table.
    assert.equal(new Set(origins).size, EDITIONS.length);
    for (const { subdomain } of EDITIONS) assert.ok(origins.includes(`https://${subdomain === null ? '' : `${subdomain}.`}news.example.com`), String(subdomain));
  });

  it('names the plain-http origins of a demo site, which "https:" does not cover', () => {
    const policy = directives('localhost:8080', 'http');
    const editions = ['http://localhost:8080', 'http://english.localhost:8080', 'http://urdu.localhost:8080'];
    // The plain-http origins come last in each list, so the last three are compared: img-src is
    // 'self', https:, data:, then these. A fourth edition changes both the slice and the list
    // above.
    for (const name of ['connect-src', 'frame-src', 'img-src', 'media-src']) assert.deepEqual(policy.get(name)?.slice(-3), editions, name);
  });

  it('runs only our own scripts: no inline script or style, no eval, no plugins, no other base', () => {
    for (const scheme of ['https', 'http']) {
      const policy = directives('news.example.com', scheme);
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      assert.deepEqual(policy.get('worker-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('base-uri'), ["'self'"]);
      assert.ok(!/unsafe-(eval|inline)/.test(contentSecurityPolicy({ rootHost: 'news.example.com', siteScheme: scheme }, ['sha256-x'])));
    }
  });

  it('refuses a host or scheme that would write directives of its own', () => {
    // A semicolon would end the directive and start another, and a double quote would close the
    // meta element's content attribute. The last row has a valid host, so it gets past the host
    // check and fails on the scheme.
    for (const [rootHost, siteScheme] of [
      ['news.example.com; script-src *', 'https'],
      ['news.example.com"><script>', 'https'],
      ['news.example.com', 'javascript'],
    ] as const) {
      assert.throws(() => contentSecurityPolicy({ rootHost, siteScheme }), /not a (host|scheme) for the policy/);
    }
  });

  it("replaces the template's own policy in index.html, before any style or script", () => {
    const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    const policy = contentSecurityPolicy({ rootHost: 'news.example.com', siteScheme: 'https' }, ['sha256-abc+/=']);
    const html = withPolicy(template, policy);
    // Browsers enforce every policy a page carries, so the one-item list matters: a template
    // policy left beside the new one would still restrict the page.
    assert.deepEqual([...html.matchAll(/http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((match) => match[1]), [policy]);
    assert.equal(policyOf(html), policy);
    assert.match(policy, /style-src 'self' 'sha256-abc\+\/=';/);
    // A policy in a meta element does not govern what comes before it.
    assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('<style'));
    // Without a policy element to replace, withPolicy inserts one right after the head tag.
    assert.match(withPolicy('<html><head><title>x</title></head></html>', policy), /<head>\n {4}<meta http-equiv="Content-Security-Policy"/);
  });
});

describe('the headers a host sends with the web build', () => {
  const page = contentSecurityPolicy({ rootHost: 'news.example.com', siteScheme: 'https' }, ['sha256-x']);

  it('sends the page policy with frame-ancestors, and Strict-Transport-Security over https only', () => {
    for (const [scheme, transport] of [
      ['https', 'max-age=63072000'],
      ['http', undefined],
    ] as const) {
      const headers = securityHeaders(page, scheme);
      assert.equal(headers['Content-Security-Policy'], `${page}; frame-ancestors 'self'`, scheme);
      assert.equal(headers['Strict-Transport-Security'], transport, scheme);
      assert.equal(headers['Cross-Origin-Opener-Policy'], 'same-origin', scheme);
      assert.equal(headers['X-Content-Type-Options'], 'nosniff', scheme);
      assert.equal(headers['Referrer-Policy'], 'strict-origin-when-cross-origin', scheme);
    }
    // At least six months, and no includeSubDomains that would bind hosts the build does not know.
    const maxAge = Number(/max-age=(\d+)/.exec(securityHeaders(page, 'https')['Strict-Transport-Security']!)![1]);
    // 183 days are 15,811,200 seconds; the header's 63,072,000 are 730 days.
    assert.ok(maxAge >= 183 * 24 * 3600, String(maxAge));
    assert.equal(headerPolicy(page).match(/frame-ancestors/g)?.length, 1);
  });

  it("turns off what the app never uses, keeps the share sheet for the app, and leaves the players' permissions to their frames", () => {
    // "camera=()" becomes the pair camera and "()". The split relies on no value containing a
    // comma with a space, or an equals sign.
    const features = new Map(
      securityHeaders(page, 'https')
        ['Permissions-Policy']!.split(', ')
        .map((entry) => entry.split('=') as [string, string]),
    );
    for (const feature of FEATURES_TURNED_OFF) assert.equal(features.get(feature), '()', feature);
    assert.equal(features.get('web-share'), '(self)');
    // Named in the header, these would be refused to the app's data: pages and the players inside them.
    const players = [...LIVE_TV_PERMISSIONS.split('; '), 'picture-in-picture', 'encrypted-media', 'clipboard-write'];
    for (const feature of players) assert.equal(features.has(feature), false, feature);
    // The one extra is web-share. A feature listed twice would collapse in the map and fail this
    // count.
    assert.equal(features.size, FEATURES_TURNED_OFF.length + 1);
  });
});
