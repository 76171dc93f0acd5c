/*
 * Runs defaultTransport against a demo site along both of its routes, node:http for local host
 * names and fetch for other addresses, and expects the same results from each. Faults set on the
 * site bring about the failures, and each must surface as a TransportError with the right reason.
 * The site is shared, and its faults are cleared after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite, type Fault } from '../../demo-site/server';
import { defaultTransport, TransportError } from './transport';

let site: DemoSite;
before(async () => {
  site = await startDemoSite({ port: 0 });
});
afterEach(() => site.clearFaults());
after(() => site.close());

/**
 * Short, to keep the tests quick, yet tied to the faults below: a 600 ms delay passes the head's
 * 300 but not the body's 1500, and a slow body of 2500 ms passes the 1500.
 */
const limits = { headMs: 300, bodyMs: 1500 };
const text = (body: Uint8Array) => Buffer.from(body).toString('utf8');

// The same answers through both ways of asking: an edition host of this machine (node:http to
// 127.0.0.1 with the Host header) and a plain address (Node's fetch).
const ways: [string, () => string][] = [
  ['an edition host of this machine', () => `http://english.${site.rootHost}`],
  ['a plain address', () => `http://127.0.0.1:${site.port}`],
];

// `origin` is a function because this loop runs before the `before` hook has set `site`; it may be
// called only inside a test.
for (const [way, origin] of ways) {
  describe(`asking at ${way}`, () => {
    it('brings the status and the body', async () => {
      const answer = await defaultTransport(`${origin()}/custom-config.xml`, limits);
      assert.equal(answer.status, 200);
      const config = JSON.parse(text(answer.body));
      // The edition that answered is the one the host names: its feeds are on that host.
      assert.ok(config.config[0].feed_url.startsWith(origin()), config.config[0].feed_url);
      // An error status is still an answer, so the promise resolves with 404 and the body instead
      // of rejecting.
      site.setFault('/custom-config.xml', { kind: 'status', status: 404, message: 'gone' });
      const missing = await defaultTransport(`${origin()}/custom-config.xml`, limits);
      assert.deepEqual([missing.status, JSON.parse(text(missing.body))], [404, { message: 'gone' }]);
    });

    const failures: [Fault, TransportError['reason']][] = [
      [{ kind: 'drop' }, 'unreachable'],
      [{ kind: 'cutBody' }, 'unreachable'],
      [{ kind: 'delay', ms: 600 }, 'headTimeout'],
      [{ kind: 'slowBody', ms: 2500 }, 'bodyTimeout'],
    ];
    for (const [fault, reason] of failures) {
      it(`fails with ${reason} on ${fault.kind}`, async () => {
        site.setFault('/custom-config.xml', fault);
        await assert.rejects(defaultTransport(`${origin()}/custom-config.xml`, limits), (error: unknown) => error instanceof TransportError && error.reason === reason);
      });
    }
  });
}

it('refuses what is not a web address without asking', async () => {
  // The first does not parse as a URL; the other two parse, but their protocol is neither http nor
  // https.
  for (const url of ['not a url', 'ftp://example.com/x', 'javascript:alert(1)']) {
    await assert.rejects(defaultTransport(url, limits), (error: unknown) => error instanceof TransportError && error.reason === 'badUrl', url);
  }
});
