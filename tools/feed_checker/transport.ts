import http from 'node:http';
import https from 'node:https';

/** A website's answer: its status and its body as bytes. */
export interface Answer {
  readonly status: number;
  readonly body: Uint8Array;
}

/** How long to wait: for the head (as the app, which gives up after 15 s) and for the whole body. */
export interface Limits {
  readonly headMs: number;
  readonly bodyMs: number;
}

/** Asks for one URL; fails with a TransportError when no answer comes. */
export type Transport = (url: string, limits: Limits) => Promise<Answer>;

/** No answer: the site could not be reached, or it answered too slowly. */
export class TransportError extends Error {
  constructor(
    readonly reason: 'unreachable' | 'headTimeout' | 'bodyTimeout' | 'badUrl',
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/**
 * Node's resolver does not resolve "*.localhost" (browsers do), so a site on this machine is
 * asked at 127.0.0.1 with the edition's host in the Host header, which Node's fetch will not send:
 * node:http carries it. Every other URL goes through Node's fetch unchanged.
 */
export const defaultTransport: Transport = (url, limits) => {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Promise.reject(new TransportError('badUrl', `not a URL: ${JSON.stringify(url)}`));
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return Promise.reject(new TransportError('badUrl', `not a web address: ${JSON.stringify(url)}`));
  }
  return isLocal(parsed.hostname) ? askLocal(parsed, limits) : askWithFetch(parsed, limits);
};

export function isLocal(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost');
}

function askLocal(url: URL, limits: Limits): Promise<Answer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(headTimer);
      clearTimeout(bodyTimer);
      outcome();
    };
    const req = client.request(
      {
        host: '127.0.0.1',
        port: url.port === '' ? undefined : Number(url.port),
        path: url.pathname + url.search,
        method: 'GET',
        headers: { Host: url.host, Accept: 'application/json' },
        servername: url.hostname,
        agent: false,
      },
      (res) => {
        clearTimeout(headTimer);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => finish(() => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) })));
        res.on('error', (error) => finish(() => reject(unreachable(error))));
        res.on('aborted', () => finish(() => reject(new TransportError('unreachable', 'the connection broke off in the body'))));
      },
    );
    const headTimer = setTimeout(() => {
      finish(() => reject(new TransportError('headTimeout', `no answer within ${seconds(limits.headMs)}`)));
      req.destroy();
    }, limits.headMs);
    const bodyTimer = setTimeout(() => {
      finish(() => reject(new TransportError('bodyTimeout', `the body did not arrive within ${seconds(limits.bodyMs)}`)));
      req.destroy();
    }, limits.bodyMs);
    req.on('error', (error) => finish(() => reject(unreachable(error))));
    req.end();
  });
}

async function askWithFetch(url: URL, limits: Limits): Promise<Answer> {
  const abort = new AbortController();
  let phase: 'head' | 'body' = 'head';
  let timedOut: TransportError | null = null;
  const headTimer = setTimeout(() => {
    timedOut = new TransportError('headTimeout', `no answer within ${seconds(limits.headMs)}`);
    abort.abort();
  }, limits.headMs);
  const bodyTimer = setTimeout(() => {
    timedOut = new TransportError('bodyTimeout', `the body did not arrive within ${seconds(limits.bodyMs)}`);
    abort.abort();
  }, limits.bodyMs);
  try {
    const response = await fetch(url, { redirect: 'follow', signal: abort.signal, headers: { Accept: 'application/json' } });
    clearTimeout(headTimer);
    phase = 'body';
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body };
  } catch (error) {
    if (timedOut !== null) throw timedOut;
    throw phase === 'head' ? unreachable(error) : new TransportError('unreachable', 'the connection broke off in the body');
  } finally {
    clearTimeout(headTimer);
    clearTimeout(bodyTimer);
  }
}

function unreachable(error: unknown): TransportError {
  // Node's fetch says only "fetch failed"; the socket's own words are in the cause.
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const code = (cause as NodeJS.ErrnoException | undefined)?.code;
  const words = cause instanceof Error ? cause.message : String(cause);
  return new TransportError('unreachable', `could not be reached (${code ?? words})`);
}

function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(3))} s`;
}
