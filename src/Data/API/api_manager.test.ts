/*
 * Runs the request manager end to end and checks what a caller, the snackbar queue, the loading
 * overlay and the log each see. Most cases go through Node's fetch to a local HTTP server whose
 * routes answer well, badly, slowly or not at all. Others hand the manager a fake fetch, or
 * expo/fetch over a scripted native layer, to reproduce failures that a local server cannot. The
 * snackbars, the overlay, the locale, the gates and the list of seen requests are shared module
 * state, so they are reset before each test. The usual pattern is to catch the failure as a value,
 * then compare its class, kind and status with what was shown.
 */
import { fetch as expoFetch } from 'expo/fetch';
import { ExpoFetchModule } from 'expo/src/winter/fetch/ExpoFetchModule';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { LoadingOverlay } from '../../Constants/Widgets/loading_overlay';
import { currentLocale } from '../../Langauge/locale';
import { DecodeError } from '../Model/json_readers';
import {
  AppException,
  BadRequestException,
  FetchDataException,
  TimeoutException,
  UnauthorisedException,
} from './api_exception';
import { ApiManager } from './api_manager';
import { conditionalHeaders as browserConditionalHeaders, requestInit as browserRequestInit } from './request_init.web';

/**
 * Only a type declaration: the value has to exist as a global before a test builds a manager with
 * it, or that test ends in a ReferenceError.
 */
declare const __nodeFetch: typeof fetch;

/**
 * The shape of Node's own request listener, so an entry of the route table can be called straight
 * from the server callback.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

function json(status: number, body: unknown, contentType = 'application/json'): Handler {
  // A string goes out as it stands, anything else as JSON. So an HTML text reaches the client
  // unquoted and fails to parse there, while an object such as { made: true } parses back to an
  // equal one.
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/** A gate a test opens by hand, to hold a server between two steps of its answer. */
function gate() {
  // The promise runs its executor at once, so `open` is assigned before the return, which is what
  // the `!` tells the compiler. Opening a gate before anyone waits on it works too, because a
  // resolved promise stays resolved.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Declared with `let` because each test gets new gates. The handler of '/gated' reads these
 * variables while it answers, so it waits on the gates of the running test.
 */
let headGate = gate();
let bodyGate = gate();
/**
 * One entry for each request the server has received to its end, in order of arrival. Tests read
 * it both for what was sent and as the sign that a request has reached the server.
 */
const seen: { method?: string; headers: IncomingMessage['headers']; bodyBytes: number }[] = [];

/**
 * Looked up by path alone. A path that is not listed is answered with a 404 and the message
 * "unknown test route", so a mistyped route shows up as a failure with that text.
 */
const routes: Record<string, Handler> = {
  '/ok': json(200, { config: [] }),
  '/created': json(201, { made: true }),
  '/list': json(200, [1, 2]),
  '/bad': json(400, { code: 400, error: true, message: 'Bad request body' }),
  '/unauthorised': json(401, { message: 'Sign in first' }),
  '/forbidden': json(403, { message: 'Not for you' }),
  '/missing': json(404, { message: 'No such story' }),
  '/missing-html': json(404, '<html><body>Not found</body></html>', 'text/html'),
  '/message-not-text': json(400, { message: 12 }),
  '/no-message': json(404, { code: 404 }),
  '/teapot': json(418, { message: 'ignored' }),
  '/boom': json(500, { message: 'ignored' }),
  '/unavailable': json(503, '<html>Service Unavailable</html>', 'text/html'),
  '/moved': json(302, ''),
  '/not-json': json(200, '<html>oops</html>', 'text/html'),
  // Bytes that can never occur in UTF-8.
  '/bad-utf8': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The outer bytes are quotation marks. A lenient decoder would put replacement characters
    // between them and get a valid JSON string, so only strict decoding makes this answer fail.
    res.end(Buffer.from([0x22, 0xff, 0xfe, 0x22]));
  },
  // The charset header lies: the body is UTF-8 all the same.
  '/latin1-label': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
    // Devanagari letters take three bytes each in UTF-8. Read by the charset in the header they
    // would become three wrong characters each, and the comparison with the original text would
    // fail.
    res.end(Buffer.from(JSON.stringify({ headLine: 'खेल समाचार' }), 'utf8'));
  },
  '/hold-head': () => {
    // never answers
  },
  // The head at once, then a byte of the body now and then, never the end.
  '/trickle': (req, res) => {
    // The blanks are legal JSON after the colon, so the body is never malformed, only unfinished.
    // Something arrives every 20 ms, which means a limit on silence would not end it; a limit on
    // the whole body does. The timer is stopped when the client's socket closes, or it would go on
    // after the test.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"slow":');
    const drip = setInterval(() => res.write(' '), 20);
    req.socket.on('close', () => clearInterval(drip));
  },
  '/gated': (_req, res) => {
    // Two steps: the head and the first half of the body wait for headGate, the rest for bodyGate,
    // and together they read {"slow":true}. The first write matters, because Node holds back the
    // head set by writeHead until there is something to send with it.
    void headGate.opened.then(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"slow":');
      void bodyGate.opened.then(() => res.end('true}'));
    });
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  // The answer starts only after the request has ended and is recorded, so a test that has its
  // answer can rely on the entry in `seen`. The data listener counts body bytes and also keeps the
  // stream flowing; without a reader, "end" would not come.
  server = createServer((req, res) => {
    let bodyBytes = 0;
    req.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, bodyBytes });
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      (routes[path] ?? json(404, { message: 'unknown test route' }))(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so `base` is known only once the server listens.
  // Tables that need it hold paths or functions, since they are built before this hook runs.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when no connection is left. The request to '/hold-head' is never
  // answered, and kept-alive connections may linger, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Clears what an earlier test may have left in shared state. The gates are replaced because an
// opened one cannot be shut again, and `seen` is emptied in place because it is a constant. The
// spy on console.info keeps the log quiet and lets tests read its calls.
beforeEach(() => {
  SnackBars.queue.clear();
  LoadingOverlay.hide();
  currentLocale.set({ languageCode: 'en' });
  headGate = gate();
  bodyGate = gate();
  seen.length = 0;
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a new manager for each call, with a head limit of 2 s unless a test gives a shorter one.
 * The body limit is left to the manager's own default.
 */
const api = (headTimeoutMs = 2000) => new ApiManager({ fetch: __nodeFetch, headTimeoutMs });

/**
 * The texts in showing order: the current one first, then those waiting. With nothing current the
 * list is empty, so toEqual([]) means that no snackbar was raised.
 */
function snackbars(): string[] {
  const { current, pending } = SnackBars.queue;
  return current === null ? [] : [current, ...pending];
}

/**
 * Polls every 10 ms in real time. The condition is tested before the clock, so one that already
 * holds returns at once, and one that never holds fails the test after `ms` instead of hanging it.
 */
async function waitFor(condition: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('successful answers', () => {
  it.each([
    ['/ok', { config: [] }],
    ['/created', { made: true }],
    ['/list', [1, 2]],
  ])('%s gives its JSON body', async (path, expected) => {
    await expect(api().get(base + path)).resolves.toEqual(expected);
    expect(snackbars()).toEqual([]);
  });

  it('decodes the body as UTF-8 whatever charset the answer names', async () => {
    await expect(api().get(`${base}/latin1-label`)).resolves.toEqual({ headLine: 'खेल समाचार' });
  });

  it('sends a plain GET without a body that no cache on the way may answer', async () => {
    await api().get(`${base}/ok`);
    expect(seen[0]).toMatchObject({ method: 'GET', bodyBytes: 0 });
    expect(seen[0]?.headers['content-type']).toBeUndefined();
    expect(seen[0]?.headers['cache-control']).toBe('no-cache, no-store');
    expect(seen[0]?.headers.pragma).toBe('no-cache');
  });

  it('writes its two log lines with the URL', async () => {
    await api().get(`${base}/ok`);
    // Compares the complete list of calls, so a further log line, a missing one or a different
    // order fails the test.
    expect(jest.mocked(console.info).mock.calls).toEqual([
      [`Api Post, url ${base}/ok`],
      [`URL- ${base}/ok`],
    ]);
  });
});

describe('error statuses', () => {
  it.each([
    ['/bad', BadRequestException, 'Invalid Request: ', 'Bad request body'],
    ['/unauthorised', BadRequestException, 'Invalid Request: ', 'Sign in first'],
    ['/forbidden', UnauthorisedException, 'Unauthorised: ', 'Not for you'],
    ['/missing', UnauthorisedException, 'Unauthorised: ', 'No such story'],
  ])('%s raises its kind with the server message and shows it', async (path, kind, prefix, message) => {
    const failure = await api().get(base + path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ message, prefix });
    // String() goes through the exception's toString, which joins prefix and message and also
    // hides the overlay. The snackbar, by contrast, gets the bare server message: "No such story",
    // not "Unauthorised: No such story".
    expect(String(failure)).toBe(prefix + message);
    expect(snackbars()).toEqual([message]);
  });

  it.each([418, 500, 302].map((status) => [status]))('status %i is a communication failure naming the code', async (status) => {
    // The 302 comes without a Location header, so a fetch that follows redirects has nowhere to go
    // and hands the answer over as it is. That is how the manager gets to see this status at all.
    const path = { 418: '/teapot', 500: '/boom', 302: '/moved' }[status]!;
    const failure = await api().get(base + path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe(
      `Error During Communication: Error occured while Communication with Server with StatusCode : ${status}`,
    );
    expect(snackbars()).toEqual([]);
  });

  // These statuses, 404 and 400, normally carry a server message in their exception. When it
  // cannot be read, the decoding error itself reaches the caller in place of that exception, and
  // with no text to show the snackbars stay empty.
  it.each([
    ['an HTML page', '/missing-html', SyntaxError],
    ['a message that is not text', '/message-not-text', DecodeError],
    ['no message at all', '/no-message', DecodeError],
  ])('an error status whose body has %s fails to decode, silently', async (_name, path, kind) => {
    const failure = await api().get(base + path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).not.toBeInstanceOf(AppException);
    expect(snackbars()).toEqual([]);
  });
});

describe('a caller that holds the snackbars', () => {
  // Its fetch rejects without touching the network, so the address in the second row is never
  // contacted.
  const offline = new ApiManager({
    fetch: async () => {
      throw new TypeError('Failed to fetch');
    },
  });
  it.each([
    ['a server message', () => api(), '/missing', 'No such story'],
    ['no connection', () => offline, '/x', 'No Internet'],
  ])('gets the showing of %s to run when it chooses; nothing shows meanwhile', async (_, manager, path, text) => {
    // Collects the functions handed to onNotice. The request has already been rejected while the
    // queue is still empty, so the notice appears only through the caller's own call of held[0].
    // The length check rules out a second notice for the same failure.
    const held: (() => void)[] = [];
    await expect(manager().getDocument(base + path, { onNotice: (show) => held.push(show) })).rejects.toBeInstanceOf(Error);
    expect(snackbars()).toEqual([]);
    expect(held).toHaveLength(1);
    held[0]!();
    expect(snackbars()).toEqual([text]);
  });
});

describe('broken bodies', () => {
  it('fails with a format error for a 200 that is not JSON', async () => {
    await expect(api().get(`${base}/not-json`)).rejects.toBeInstanceOf(SyntaxError);
    expect(snackbars()).toEqual([]);
  });

  it('fails on invalid UTF-8 instead of replacing the bytes', async () => {
    await expect(api().get(`${base}/bad-utf8`)).rejects.toBeInstanceOf(TypeError);
    expect(snackbars()).toEqual([]);
    expect(LoadingOverlay.isVisible).toBe(false);
  });
});

/** The origin of a port that was free a moment ago and is closed now: a connection there is refused. */
async function closedPortOrigin(): Promise<string> {
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  // The port has to be read before close(), because address() gives null once the server has
  // stopped listening.
  const origin = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise((resolve) => spare.close(resolve));
  return origin;
}

describe('connectivity and time limit', () => {
  let closedPort: string;
  beforeAll(async () => {
    closedPort = await closedPortOrigin();
  });

  it.each([true, false])('a refused connection says "No Internet" (overlay %s)', async (isLoaderShow) => {
    const failure = await api().get(`${closedPort}/x`, { isLoaderShow }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
    expect(snackbars()).toEqual(['No Internet']);
    expect(console.info).toHaveBeenCalledWith('No net');
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('gives up when the head does not come within the limit', async () => {
    const started = Date.now();
    const failure = await api(150).get(`${base}/hold-head`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutException);
    // The limit is 150 ms. The upper bound of 1500 ms leaves room for a slow machine and still
    // lies below the 2000 ms default of `api`, so the test proves that the given limit was used.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(snackbars()).toEqual([]);
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('waits past the head limit for a body that comes within its own limit', async () => {
    // The body is finished only after about 400 ms, beyond the head limit of 150 ms but within the
    // body limit of 2000 ms. If the head timer kept running after the head had arrived, the
    // request would be cut off at 150 ms.
    const request = new ApiManager({ fetch: __nodeFetch, headTimeoutMs: 150, bodyTimeoutMs: 2000 }).get(`${base}/gated`);
    headGate.open();
    await new Promise((resolve) => setTimeout(resolve, 400)); // well past the head limit
    bodyGate.open();
    await expect(request).resolves.toEqual({ slow: true });
  });

  it('gives up on a body that keeps trickling past its own limit, and closes the connection', async () => {
    const started = Date.now();
    // At one blank every 20 ms, about fifteen arrive before the 300 ms are over. The limit
    // therefore has to count from a fixed start and must not begin anew with each chunk.
    const failure = await new ApiManager({ fetch: __nodeFetch, bodyTimeoutMs: 300 }).get(`${base}/trickle`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutException);
    expect(failure).toMatchObject({ kind: 'timeout', status: null, part: 'body' });
    expect(Date.now() - started).toBeLessThan(1500);
    expect(snackbars()).toEqual([]);
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('fails unchanged, without a snackbar, for a URL that cannot be parsed', async () => {
    // Node's fetch also raises a TypeError for a refused connection. A malformed address must
    // still not be reported as "No Internet", so the class of the error alone cannot decide the
    // case.
    await expect(api().get('not a url')).rejects.toBeInstanceOf(TypeError);
    expect(snackbars()).toEqual([]);
    expect(LoadingOverlay.isVisible).toBe(false);
  });
});

/** Every way a request fails against a real server, as the reader's notice sorts it: its kind and status. */
describe('what each failure says it is', () => {
  let closedPort: string;
  beforeAll(async () => {
    closedPort = await closedPortOrigin();
  });

  // Columns: name, address, kind, status, error name, snackbars. The address is a function because
  // `base` and `closedPort` get their values in beforeAll, after the table is built. Rows such as
  // "SyntaxError" with status 404 show that a foreign error keeps its own name and only gains kind
  // and status.
  it.each<[string, () => string, string, number | null, string, string[]]>([
    ['400', () => `${base}/bad`, 'status', 400, 'BadRequestException', ['Bad request body']],
    ['401', () => `${base}/unauthorised`, 'status', 401, 'BadRequestException', ['Sign in first']],
    ['403', () => `${base}/forbidden`, 'status', 403, 'UnauthorisedException', ['Not for you']],
    ['404 with a JSON message', () => `${base}/missing`, 'status', 404, 'UnauthorisedException', ['No such story']],
    ['404 with an HTML page', () => `${base}/missing-html`, 'status', 404, 'SyntaxError', []],
    ['404 whose JSON has no message', () => `${base}/no-message`, 'status', 404, 'DecodeError', []],
    ['500', () => `${base}/boom`, 'status', 500, 'FetchDataException', []],
    ['503 with an HTML page', () => `${base}/unavailable`, 'status', 503, 'FetchDataException', []],
    ['302', () => `${base}/moved`, 'status', 302, 'FetchDataException', []],
    ['a 200 that is not JSON', () => `${base}/not-json`, 'not-json', null, 'SyntaxError', []],
    ['a 200 that is not UTF-8', () => `${base}/bad-utf8`, 'not-json', null, 'TypeError', []],
    ['a refused connection', () => `${closedPort}/x`, 'offline', null, 'FetchDataException', ['No Internet']],
    ['no head within the limit', () => `${base}/hold-head`, 'timeout', null, 'TimeoutException', []],
    ['a body that trickles past its limit', () => `${base}/trickle`, 'timeout', null, 'TimeoutException', []],
  ])('%s', async (_name, url, kind, status, name, shown) => {
    // Short limits for both head and body, so the rows for '/hold-head' and '/trickle' end after
    // about 300 ms each. The other rows answer at once and are not affected.
    const manager = new ApiManager({ fetch: __nodeFetch, headTimeoutMs: 300, bodyTimeoutMs: 300 });
    const failure = await manager.get(url()).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind, status, name });
    // Message and prefix stay the request manager's own.
    if (failure instanceof AppException && kind === 'status') {
      // Where a server message was shown, the exception carries the same text; where none was, as
      // for 500, it carries the general text with the status. The offline row is left out by the
      // condition above, since its message, "No Internet connection", differs from its snackbar,
      // "No Internet".
      expect(failure.message).toBe(shown[0] ?? `Error occured while Communication with Server with StatusCode : ${status}`);
    }
    expect(snackbars()).toEqual(shown);
    expect(LoadingOverlay.isVisible).toBe(false);
  });
});

describe('loading overlay', () => {
  it('shows "Loading" in the current language until the head arrives, then hides before the body', async () => {
    currentLocale.set({ languageCode: 'hi' });
    const request = api().get(`${base}/gated`);
    // Once the server has recorded the request, its head is still held by headGate, so the overlay
    // has to be visible at this point. Without this wait the check could run before the request
    // has got that far.
    await waitFor(() => seen.length === 1);
    expect(LoadingOverlay.isVisible).toBe(true);
    expect(LoadingOverlay.text).toBe('लोड हो रहा है');
    headGate.open();
    // Here the head is out but bodyGate is still shut, so the overlay can only have gone because
    // of the head, not because the request was finished.
    await waitFor(() => !LoadingOverlay.isVisible);
    bodyGate.open();
    await expect(request).resolves.toEqual({ slow: true });
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('leaves the overlay alone when isLoaderShow is false', async () => {
    LoadingOverlay.show('someone else');
    await api().get(`${base}/ok`, { isLoaderShow: false });
    expect(LoadingOverlay.isVisible).toBe(true);
    // The failure is dropped without being turned into text. Its toString would hide the overlay
    // and spoil the check that follows.
    await api().get(`${base}/boom`, { isLoaderShow: false }).catch(() => undefined);
    expect(LoadingOverlay.isVisible).toBe(true);
  });

  it('is one indicator: the first request to get its head hides it for both', async () => {
    // The first request is still waiting for its head when the second one completes and hides the
    // overlay. The gates are opened afterwards so that the first can finish within the test.
    const held = api().get(`${base}/gated`);
    await api().get(`${base}/ok`);
    expect(LoadingOverlay.isVisible).toBe(false);
    headGate.open();
    bodyGate.open();
    await held;
  });

  it('is hidden by turning any request failure into text', () => {
    LoadingOverlay.show('Loading');
    expect(String(new UnauthorisedException('gone', 404))).toBe('Unauthorised: gone');
    expect(LoadingOverlay.isVisible).toBe(false);
  });
});

/**
 * expo/fetch, the global fetch on Android and iOS, run for real over a scripted native layer, so
 * that its failures have exactly the class, name and message that a phone sees.
 */
describe('on the phone, through expo/fetch', () => {
  type NativeRequestInit = { credentials?: string; headers?: [string, string][]; method?: string; redirect?: string };
  interface NativeScript {
    /** How the native request ends: its head arrives, or it fails with the native error. */
    start(init: NativeRequestInit): Promise<void>;
    /** What the native layer does when the request is cancelled. */
    cancel?(): void;
  }

  const fetchModule = ExpoFetchModule as { NativeRequest: new (...args: unknown[]) => object };
  // The class in place before any script, kept as the base of each scripted one and put back after
  // each test.
  const stubRequest = fetchModule.NativeRequest;
  const started: NativeRequestInit[] = [];

  // Has to be called before the fetch it is meant for. Each request notes its init in `started`
  // and then ends as the script says; a script without `cancel` ignores cancelling.
  function nativeLayer(script: NativeScript): void {
    fetchModule.NativeRequest = class extends stubRequest {
      start(_url: string, init: NativeRequestInit): Promise<void> {
        started.push(init);
        return script.start(init);
      }
      cancel(): void {
        script.cancel?.();
      }
    };
  }

  afterEach(() => {
    fetchModule.NativeRequest = stubRequest;
    started.length = 0;
  });

  const phoneApi = (headTimeoutMs = 2000) => new ApiManager({ fetch: expoFetch, headTimeoutMs });

  it.each([
    [
      'Android, no network',
      'java.net.UnknownHostException: Unable to resolve host "corvane.example": No address associated with hostname',
    ],
    ['Android, refused', 'java.net.ConnectException: Failed to connect to corvane.example/10.0.2.2:443'],
    ['Android, TLS', 'javax.net.ssl.SSLHandshakeException: Chain validation failed'],
    ['iOS, offline', 'The Internet connection appears to be offline.'],
    ['a cancel that we did not ask for', 'Fetch request has been canceled'],
  ])('%s: "No Internet", and the caller gets FetchDataException', async (_name, nativeMessage) => {
    nativeLayer({ start: () => Promise.reject(new Error(nativeMessage)) });
    // The first fetch goes without the manager and pins down what expo/fetch raises: a plain Error
    // with "fetch failed: " before the native message. The second sends the same failure through
    // the manager. If expo/fetch changes its errors, the first part fails and tells the two causes
    // apart.
    const raw = await expoFetch('https://corvane.example/').catch((error: unknown) => error);
    // What the phone's fetch raises: not a TypeError, which browsers and Node raise.
    expect(raw).not.toBeInstanceOf(TypeError);
    expect(raw).toMatchObject({ name: 'Error', message: `fetch failed: ${nativeMessage}` });

    const failure = await phoneApi().get('https://corvane.example/custom-config.xml').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(failure).toMatchObject({ kind: 'offline', status: null });
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
    expect(snackbars()).toEqual(['No Internet']);
    expect(console.info).toHaveBeenCalledWith('No net');
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('asks the native layer for a GET without cookies or a cached answer', async () => {
    nativeLayer({ start: () => Promise.reject(new Error('offline')) });
    await phoneApi().get('https://corvane.example/app-single-1.xml', { isLoaderShow: false }).catch(() => undefined);
    // An exact comparison, including the order of the headers, so an added header or a second
    // request fails it.
    expect(started).toEqual([
      {
        credentials: 'omit',
        method: 'GET',
        redirect: 'follow',
        headers: [
          ['Cache-Control', 'no-cache, no-store'],
          ['Pragma', 'no-cache'],
        ],
      },
    ]);
  });

  it('tells its own time limit apart from a lost connection, though both end in a cancel', async () => {
    // The native layer ends a cancelled request by failing it, as a lost connection would.
    let fail: (error: Error) => void = () => {};
    // After 100 ms the manager aborts, expo/fetch calls cancel, and cancel rejects the pending
    // start. The native message is the same as in the row "a cancel that we did not ask for"
    // above, which ends in FetchDataException. Only the manager's own knowledge that its limit ran
    // out makes this a TimeoutException.
    nativeLayer({
      start: () => new Promise<void>((_resolve, reject) => (fail = reject)),
      cancel: () => fail(new Error('Fetch request has been canceled')),
    });
    const failure = await phoneApi(100).get('https://corvane.example/custom-config.xml').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutException);
    expect(failure).toMatchObject({ kind: 'timeout', status: null, part: 'head' });
    expect(snackbars()).toEqual([]);
    expect(LoadingOverlay.isVisible).toBe(false);
  });
});

describe('failures of other fetches before the head', () => {
  // The rejection value is passed on untouched and may be anything, even a string, so the manager
  // cannot count on a class, name or message to recognise a lost connection.
  const failingWith = (error: unknown) => new ApiManager({ fetch: () => Promise.reject(error) });

  it.each<[string, unknown]>([
    ['Chromium', new TypeError('Failed to fetch')],
    ['Safari', new TypeError('Load failed')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    [
      'Node',
      Object.assign(new TypeError('fetch failed'), {
        cause: Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' }),
      }),
    ],
    ['an abort that we did not ask for', new DOMException('The user aborted a request.', 'AbortError')],
    ['a value that is not even an error', 'network down'],
  ])('%s: "No Internet", and the caller gets FetchDataException', async (_name, error) => {
    const failure = await failingWith(error).get('https://corvane.example/').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(snackbars()).toEqual(['No Internet']);
  });

  it('keeps to its time limit with a fetch that ignores the abort', async () => {
    // This promise never settles, whatever happens to the signal. The manager has to end the wait
    // itself instead of relying on the aborted fetch to reject.
    const manager = new ApiManager({ fetch: () => new Promise<Response>(() => {}), headTimeoutMs: 100 });
    await expect(manager.get('https://corvane.example/')).rejects.toBeInstanceOf(TimeoutException);
    expect(snackbars()).toEqual([]);
  });
});

/**
 * The body's own limit with the phone's fetch. expo/fetch on Android fails a body that is being
 * read when the request is cancelled with a plain Error "Fetch request has been canceled" (the
 * native "didFailWithError"); a body read before streaming has started may never settle at all.
 */
describe('a body that does not end, on the phone', () => {
  /** A head at once, and a body whose read behaves as `read` says once the request is aborted. */
  const phoneFetch = (onAbort: 'fail' | 'hang') =>
    (async (_input: unknown, init?: RequestInit) =>
      ({
        status: 200,
        headers: new Headers(),
        arrayBuffer: () =>
          new Promise<ArrayBuffer>((_resolve, reject) => {
            // Listens on the signal that was given to fetch, so in the "fail" case the body limit
            // must abort that same signal after the head has arrived. In the "hang" case nothing
            // settles the read, and the time-out has to come from the manager alone.
            if (onAbort === 'fail') init?.signal?.addEventListener('abort', () => reject(new Error('Fetch request has been canceled')));
          }),
      }) as unknown as Response) as typeof fetch;

  it.each(['fail', 'hang'] as const)('ends in the body time-out when the cancelled read does %s', async (onAbort) => {
    const manager = new ApiManager({ fetch: phoneFetch(onAbort), bodyTimeoutMs: 100 });
    const failure = await manager.get('https://corvane.example/app-single-1.xml').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutException);
    expect(failure).toMatchObject({ kind: 'timeout', part: 'body' });
    expect(snackbars()).toEqual([]);
    expect(console.info).not.toHaveBeenCalledWith('No net');
  });

  it('takes a body cut off on the way for the site out of reach, without a snackbar', async () => {
    const cut = (async () =>
      ({ status: 200, headers: new Headers(), arrayBuffer: () => Promise.reject(new Error('unexpected end of stream')) }) as unknown as Response) as typeof fetch;
    const failure = await new ApiManager({ fetch: cut }).get('https://corvane.example/').catch((error: unknown) => error);
    // The platform's message is kept and no snackbar appears, unlike a connection lost before the
    // head, which becomes "No Internet connection" and shows "No Internet".
    expect(failure).toMatchObject({ kind: 'offline', status: null, message: 'unexpected end of stream' });
    expect(snackbars()).toEqual([]);
  });
});

describe('in the browser', () => {
  it('adds no header of its own, so a cross-origin GET needs no preflight, and lets the browser revalidate', () => {
    // Headers such as Cache-Control or If-None-Match, set by a script, would make a cross-origin
    // GET subject to a preflight. The cache mode "no-cache" leaves it to the browser to ask the
    // server with its own stored validators, so the kept ones are not sent.
    expect(browserRequestInit).toEqual({ credentials: 'omit', cache: 'no-cache' });
    expect(browserConditionalHeaders({ etag: '"v1"', lastModified: 'Mon, 21 Dec 2026 07:00:00 GMT' })).toEqual({});
  });

  it('works with a standard fetch', async () => {
    // The browser settings are spread last, so they win over fields of the same name from the
    // manager, while the rest of its init is passed through.
    const fetchWith: typeof fetch = (input, init) => __nodeFetch(input, { ...init, ...browserRequestInit });
    await expect(new ApiManager({ fetch: fetchWith }).get(`${base}/ok`)).resolves.toEqual({ config: [] });
  });
});

/**
 * Conditional requests on the phone, through expo/fetch over a native layer that answers as
 * OkHttp and URLSession do to a request that set its own conditions: the status as sent, a 304
 * with its headers and an empty body.
 */
describe('revalidation on the phone', () => {
  type Head = { status: number; headers: [string, string][]; body: ArrayBuffer };
  type Native = { new (...args: unknown[]): object; prototype: object };
  const fetchModule = ExpoFetchModule as { NativeRequest: Native; NativeResponse: Native };
  const stubRequest = fetchModule.NativeRequest;
  // Links a response object to the head scripted for it. The request writes the entry and the
  // getters on the response prototype read it, so both have to use the same object as key.
  const heads = new WeakMap<object, Head>();
  const sent: [string, string][][] = [];
  let answer: (headers: [string, string][]) => Head;

  beforeAll(() => {
    // The getters have to be configurable, or the clean-up in afterAll could not delete them.
    // Until an answer is filed they report status -1, no headers and an empty body.
    Object.defineProperties(fetchModule.NativeResponse.prototype, {
      status: { configurable: true, get(this: object) { return heads.get(this)?.status ?? -1; } },
      statusText: { configurable: true, get: () => '' },
      url: { configurable: true, get: () => '' },
      redirected: { configurable: true, get: () => false },
      _rawHeaders: { configurable: true, get(this: object) { return heads.get(this)?.headers ?? []; } },
      arrayBuffer: { configurable: true, value(this: object) { return Promise.resolve(heads.get(this)?.body ?? new ArrayBuffer(0)); } },
    });
    fetchModule.NativeRequest = class extends stubRequest {
      private readonly answerTo: object;
      constructor(...args: unknown[]) {
        super();
        // The first constructor argument is the response object that belongs to this request, the
        // key under which start() files the answer.
        this.answerTo = args[0] as object;
      }
      start(_url: string, init: { headers: [string, string][] }): Promise<void> {
        sent.push(init.headers);
        // The head is filed before the promise resolves, so status and headers are readable as
        // soon as the fetch goes on. `answer` is called at this moment, so a test has to set it
        // before its request.
        heads.set(this.answerTo, answer(init.headers));
        return Promise.resolve();
      }
    };
  });

  afterAll(() => {
    fetchModule.NativeRequest = stubRequest;
    // Removes what beforeAll put on the shared prototype, so that later tests get the response
    // class as it was.
    for (const name of ['status', 'statusText', 'url', 'redirected', '_rawHeaders', 'arrayBuffer']) {
      delete (fetchModule.NativeResponse.prototype as Record<string, unknown>)[name];
    }
  });

  beforeEach(() => (sent.length = 0));

  const body = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer as ArrayBuffer;
  const validators = { etag: '"h1"', lastModified: 'Mon, 21 Dec 2026 07:00:00 GMT' };
  const phone = () => new ApiManager({ fetch: expoFetch as unknown as typeof fetch });

  it('sends the kept validators with the usual headers and takes a 304 as "unchanged"', async () => {
    // The body is empty and would not parse as JSON. The result { kind: 'unchanged' } shows that a
    // 304 to a conditional request is settled before any decoding.
    answer = () => ({ status: 304, headers: [['ETag', '"h1"']], body: new ArrayBuffer(0) });
    await expect(phone().getDocument('https://corvane.example/app-home-feed.xml', { validators })).resolves.toEqual({ kind: 'unchanged' });
    expect(sent).toEqual([
      [
        ['Cache-Control', 'no-cache, no-store'],
        ['Pragma', 'no-cache'],
        ['If-None-Match', '"h1"'],
        ['If-Modified-Since', 'Mon, 21 Dec 2026 07:00:00 GMT'],
      ],
    ]);
    expect(snackbars()).toEqual([]);
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(jest.mocked(console.info).mock.calls).toEqual([
      ['Api Post, url https://corvane.example/app-home-feed.xml'],
      ['URL- https://corvane.example/app-home-feed.xml'],
    ]);
  });

  it('gives a changed document with its new validators', async () => {
    answer = () => ({ status: 200, headers: [['ETag', '"h2"'], ['Last-Modified', 'Mon, 21 Dec 2026 08:00:00 GMT']], body: body({ content: {} }) });
    await expect(phone().getDocument('https://corvane.example/app-home-feed.xml', { validators })).resolves.toEqual({
      kind: 'fresh',
      json: { content: {} },
      validators: { etag: '"h2"', lastModified: 'Mon, 21 Dec 2026 08:00:00 GMT' },
    });
  });

  it('sends only the validators it has', async () => {
    answer = () => ({ status: 200, headers: [], body: body({}) });
    // One validator is null in the first request and both in the second. A null one must leave out
    // its header altogether, not send it empty: three header names are expected the first time,
    // two the second.
    await phone().getDocument('https://corvane.example/a.xml', { validators: { etag: null, lastModified: validators.lastModified } });
    await phone().getDocument('https://corvane.example/a.xml', { validators: { etag: null, lastModified: null } });
    expect(sent[0]?.map(([name]) => name)).toEqual(['Cache-Control', 'Pragma', 'If-Modified-Since']);
    expect(sent[1]?.map(([name]) => name)).toEqual(['Cache-Control', 'Pragma']);
  });

  it('maps a 304 to a request without conditions like any other status', async () => {
    answer = () => ({ status: 304, headers: [], body: new ArrayBuffer(0) });
    const failure = await phone().get('https://corvane.example/a.xml').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect(String(failure)).toBe('Error During Communication: Error occured while Communication with Server with StatusCode : 304');
    // Two null validators send no condition, so this counts as a request without conditions. A
    // caller without a kept copy could do nothing with "unchanged", and gets an exception instead.
    const unconditional = await phone().getDocument('https://corvane.example/a.xml', { validators: { etag: null, lastModified: null } }).catch((error: unknown) => error);
    expect(unconditional).toBeInstanceOf(FetchDataException);
  });
});

describe('revalidation against a server', () => {
  it('answers "unchanged" to a 304 from a real server for the validators it sent', async () => {
    const etagServer = createServer((req, res) => {
      // Answers 304 only for the exact tag, quotes included, so an altered or missing validator
      // would bring back the full document and fail the second expectation.
      if (req.headers['if-none-match'] === '"v1"') {
        res.writeHead(304, { etag: '"v1"' });
        res.end();
      } else {
        res.writeHead(200, { 'content-type': 'application/json', etag: '"v1"', 'last-modified': 'Mon, 21 Dec 2026 07:00:00 GMT' });
        res.end('{"config":[]}');
      }
    });
    await new Promise<void>((resolve) => etagServer.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(etagServer.address() as AddressInfo).port}/custom-config.xml`;
    // The server is closed in `finally`, since a failed expectation would otherwise leave it
    // listening. The first request, without validators, gets the document and its tag; the second
    // sends that tag back.
    try {
      const first = await api().getDocument(url);
      expect(first).toEqual({ kind: 'fresh', json: { config: [] }, validators: { etag: '"v1"', lastModified: 'Mon, 21 Dec 2026 07:00:00 GMT' } });
      await expect(api().getDocument(url, { validators: { etag: '"v1"', lastModified: null } })).resolves.toEqual({ kind: 'unchanged' });
    } finally {
      etagServer.closeAllConnections();
      await new Promise((resolve) => etagServer.close(resolve));
    }
  });
});
