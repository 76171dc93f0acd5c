import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A fetch for the request manager that sends every request to 127.0.0.1:port with the host the URL
 * names in its Host header. Node cannot resolve "english.localhost", and its own fetch will not send
 * a Host of the caller's choosing; the website picks its edition by that header.
 */
export function loopbackFetch(port: number): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      const request = httpRequest(
        { host: '127.0.0.1', port, path: url.pathname + url.search, method: init?.method ?? 'GET', headers: { Host: url.host }, agent: false },
        (response) => {
          const chunks: Buffer[] = [];
          const body = new Promise<ArrayBuffer>((done, fail) => {
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('error', fail);
            response.on('end', () => {
              const bytes = Buffer.concat(chunks);
              done(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
            });
          });
          // Only what the request manager reads: the status and the body's bytes.
          resolve({ status: response.statusCode ?? 0, arrayBuffer: () => body } as Response);
        },
      );
      init?.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
      // fetch reports network failures as TypeError; the request manager relies on that.
      request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      request.end();
    });
}

export interface FixtureSite {
  /** "localhost:<port>": the root host to build settings with. */
  rootHost: string;
  /** Each request as "<host><path>", in order of arrival. */
  readonly requests: string[];
  /** A fetch that reaches this site for localhost and every *.localhost edition. */
  fetch: typeof fetch;
  close(): Promise<void>;
}

/** What the site answers for one request: a JSON body (status 200 unless given), or nothing for 404. */
export type Route = (path: string, host: string) => { status?: number; body: unknown } | undefined;

/** A small local website on 127.0.0.1 for tests through the real request manager. */
export async function startFixtureSite(route: Route): Promise<FixtureSite> {
  const requests: string[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    const host = request.headers.host ?? '';
    const path = request.url ?? '/';
    requests.push(`${host}${path}`);
    const answer = route(path, host);
    const status = answer?.status ?? (answer === undefined ? 404 : 200);
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer?.body ?? { message: 'Not found' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    rootHost: `localhost:${port}`,
    requests,
    fetch: loopbackFetch(port),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
