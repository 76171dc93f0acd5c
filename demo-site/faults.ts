/**
 * Faults the demo site can inject, so tests can see how the app copes with a misbehaving website.
 *
 * A fault applies to every request (except CORS preflights and the /__demo/ control paths) whose path matches its
 * pattern: a string is an exact pathname ("/custom-config.xml"), or a prefix when it ends in "*" ("/app-single-*");
 * a RegExp is tested against the pathname with its query ("/app-category-sports.xml?p=2"). The newest matching
 * fault wins. With `times`, a fault disappears after it has been applied that many times. With `host`, it applies only
 * to requests whose Host header names that host ("english.localhost:8080"), so that one edition can misbehave alone.
 */
export type Fault = (
  | { kind: 'delay'; ms: number } // the answer's head is sent after ms, then the normal answer
  | { kind: 'status'; status: number; message?: string; html?: string } // JSON {"message"} body, or the HTML given
  | { kind: 'notJson'; body?: string } // 200, content type JSON, body that does not parse
  | { kind: 'badUtf8' } // 200, content type JSON, body with bytes that are not UTF-8
  | { kind: 'drop' } // the connection is destroyed before any byte of the answer
  | { kind: 'slowBody'; ms: number } // the head at once, the normal body after ms
  | { kind: 'trickleBody'; ms: number } // the head at once, then the normal body a few bytes at a time, spread over ms
  | { kind: 'cutBody' } // the head and the first half of the normal body, then the connection is destroyed
  | { kind: 'body'; json: unknown; status?: number } // this JSON value as the document (status 200 unless given)
  | { kind: 'picture'; colour: PictureColour } // a PNG of that one colour in place of the picture (text over it must stay legible)
) & { times?: number; host?: string };

export type FaultPattern = string | RegExp;

/** The test pictures: the lightest and the darkest a photo can be. */
export const PICTURE_COLOURS = { white: [255, 255, 255], black: [0, 0, 0] } as const;
export type PictureColour = keyof typeof PICTURE_COLOURS;

interface Entry {
  readonly pattern: FaultPattern;
  readonly fault: Fault;
  remaining: number;
}

export class FaultTable {
  private entries: Entry[] = [];

  /** Adds a fault; one with the same pattern (and the same host, or none) replaces it. */
  set(pattern: FaultPattern, fault: Fault): void {
    validateFault(fault);
    this.entries = this.entries.filter((e) => String(e.pattern) !== String(pattern) || e.fault.host !== fault.host);
    this.entries.push({ pattern, fault, remaining: fault.times ?? Infinity });
  }

  clear(): void {
    this.entries = [];
  }

  list(): { pattern: string; regex: boolean; fault: Fault; remaining: number | null }[] {
    return this.entries.map((e) => ({
      pattern: typeof e.pattern === 'string' ? e.pattern : e.pattern.source,
      regex: typeof e.pattern !== 'string',
      fault: e.fault,
      remaining: Number.isFinite(e.remaining) ? e.remaining : null,
    }));
  }

  /** The fault for this request, counted as applied; undefined when none matches. */
  take(pathname: string, pathWithQuery: string, host?: string): Fault | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (!matches(entry.pattern, pathname, pathWithQuery)) continue;
      if (entry.fault.host !== undefined && entry.fault.host.toLowerCase() !== host?.toLowerCase()) continue;
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.entries.splice(i, 1);
      return entry.fault;
    }
    return undefined;
  }
}

function matches(pattern: FaultPattern, pathname: string, pathWithQuery: string): boolean {
  if (typeof pattern !== 'string') {
    pattern.lastIndex = 0;
    return pattern.test(pathWithQuery);
  }
  return pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
}

function validateFault(fault: Fault): void {
  const bad = (why: string) => {
    let shown: string;
    try {
      shown = JSON.stringify(fault);
    } catch {
      shown = `of kind ${String((fault as { kind?: unknown }).kind)}`;
    }
    throw new Error(`invalid fault ${shown}: ${why}`);
  };
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) bad('"times" must be a positive integer');
  if (fault.host !== undefined && !(typeof fault.host === 'string' && fault.host !== '')) bad('"host" must be a host name');
  switch (fault.kind) {
    case 'delay':
    case 'slowBody':
    case 'trickleBody':
      if (!(Number.isFinite(fault.ms) && fault.ms >= 0)) bad('"ms" must be a number of milliseconds');
      return;
    case 'status':
      if (!(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) bad('"status" must be an HTTP status');
      if (fault.message !== undefined && typeof fault.message !== 'string') bad('"message" must be text');
      if (fault.html !== undefined && typeof fault.html !== 'string') bad('"html" must be text');
      return;
    case 'notJson':
      if (fault.body !== undefined && typeof fault.body !== 'string') bad('"body" must be text');
      return;
    case 'body':
      if (!('json' in fault) || fault.json === undefined) bad('"json" must be a JSON value');
      if (fault.status !== undefined && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) bad('"status" must be an HTTP status');
      try {
        JSON.stringify(fault.json);
      } catch {
        bad('"json" must be a JSON value');
      }
      return;
    case 'picture':
      if (!Object.hasOwn(PICTURE_COLOURS, fault.colour)) bad(`"colour" must be one of ${Object.keys(PICTURE_COLOURS).join(', ')}`);
      return;
    case 'badUtf8':
    case 'drop':
    case 'cutBody':
      return;
    default:
      bad('unknown "kind"');
  }
}

/** Reads the JSON body of POST /__demo/faults: {"pattern": "/path"} or {"regex": "^/app-", "flags": "i"}, plus "fault". */
export function parseFaultRequest(body: unknown): { pattern: FaultPattern; fault: Fault } {
  if (typeof body !== 'object' || body === null) throw new Error('expected a JSON object');
  const { pattern, regex, flags, fault } = body as Record<string, unknown>;
  if (typeof fault !== 'object' || fault === null) throw new Error('expected "fault": an object with a "kind"');
  if (typeof pattern === 'string' && regex === undefined) return { pattern, fault: fault as Fault };
  if (typeof regex === 'string' && pattern === undefined) {
    if (flags !== undefined && typeof flags !== 'string') throw new Error('"flags" must be text');
    return { pattern: new RegExp(regex, flags), fault: fault as Fault };
  }
  throw new Error('expected exactly one of "pattern" (text) or "regex" (text)');
}
