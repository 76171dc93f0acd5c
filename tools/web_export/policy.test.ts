/*
 * Tests the policy both as a list of directives and as the text written into a page. The first
 * cases look up single directives for an https site and a plain-http one, then feed in addresses
 * that must throw. The last case reads the real public/index.html from disk, puts a policy in with
 * withPolicy and reads it back with policyOf, so it also depends on how that template is written.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { contentSecurityPolicy, policyDirectives, policyOf, withPolicy } from './policy';

const directives = (rootHost: string, siteScheme: string) => new Map(policyDirectives({ rootHost, siteScheme }));

describe('the policy of the web build', () => {
  it('connects to the three editions of the build, and frames and shows pictures from https', () => {
    const policy = directives('news.example.com', 'https');
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://news.example.com', 'https://english.news.example.com', 'https://urdu.news.example.com']);
    assert.deepEqual(policy.get('frame-src'), ['https:', 'data:']);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'https:', 'data:']);
  });

  it('names the plain-http origins of a demo site, which "https:" does not cover', () => {
    const policy = directives('localhost:8080', 'http');
    const editions = ['http://localhost:8080', 'http://english.localhost:8080', 'http://urdu.localhost:8080'];
    // The editions come last in these lists, after a varying number of fixed sources, so the last
    // three entries can be compared alike.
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
    for (const [rootHost, siteScheme] of [
      ['news.example.com; script-src *', 'https'],
      ['news.example.com"><script>', 'https'],
      ['news.example.com', 'javascript'],
    ] as const) {
      // The first two hosts fail on characters such as ";" and the quote; the third pair has a
      // valid host and fails on its scheme.
      assert.throws(() => contentSecurityPolicy({ rootHost, siteScheme }), /not a (host|scheme) for the policy/);
    }
  });

  it("replaces the template's own policy in index.html, before any style or script", () => {
    const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    const policy = contentSecurityPolicy({ rootHost: 'news.example.com', siteScheme: 'https' }, ['sha256-abc+/=']);
    const html = withPolicy(template, policy);
    // Exactly one element may remain: browsers enforce every policy they find, so a leftover one
    // would still restrict the page.
    assert.deepEqual([...html.matchAll(/http-equiv="Content-Security-Policy" content="([^"]*)"/g)].map((match) => match[1]), [policy]);
    assert.equal(policyOf(html), policy);
    assert.match(policy, /style-src 'self' 'sha256-abc\+\/=';/);
    // A policy in a meta element does not govern content that precedes it.
    assert.ok(html.indexOf('Content-Security-Policy') < html.indexOf('<style'));
    // Without a policy element to replace, the new one goes straight after the head tag.
    assert.match(withPolicy('<html><head><title>x</title></head></html>', policy), /<head>\n {4}<meta http-equiv="Content-Security-Policy"/);
  });
});
