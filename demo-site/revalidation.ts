import { createHash } from 'node:crypto';
import type http from 'node:http';

export interface DocumentValidators {
  /** A strong validator: a digest of the body's bytes. */
  readonly etag: string;
  /** When this address first served this body, in HTTP-date form (whole seconds). */
  readonly lastModified: string;
}

/**
 * The validators of the site's documents. The site builds its documents afresh for each request,
 * so it remembers per address (host, path and query) which body it served last and since when:
 * Last-Modified moves on only when the body changes, as a publisher's CMS would have it.
 */
export class DocumentVersions {
  private readonly seen = new Map<string, { etag: string; since: number }>();

  constructor(private readonly now: () => number) {}

  validators(address: string, body: Buffer): DocumentValidators {
    const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
    let version = this.seen.get(address);
    if (version?.etag !== etag) {
      version = { etag, since: Math.floor(this.now() / 1000) * 1000 };
      this.seen.set(address, version);
    }
    return { etag, lastModified: new Date(version.since).toUTCString() };
  }
}

function tags(header: string): string[] {
  return header.split(',').map((tag) => tag.trim().replace(/^W\//, '')).filter((tag) => tag !== '');
}

/**
 * Whether a GET's conditions say the client's copy is current (RFC 9110, 13.2.2): If-None-Match
 * when present (weak comparison; "*" matches any), otherwise If-Modified-Since.
 */
export function clientCopyIsCurrent(headers: http.IncomingHttpHeaders, validators: DocumentValidators): boolean {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    const list = tags(noneMatch);
    return list.includes('*') || list.includes(validators.etag);
  }
  const modifiedSince = headers['if-modified-since'];
  if (modifiedSince === undefined) return false;
  const since = Date.parse(modifiedSince);
  return Number.isFinite(since) && Date.parse(validators.lastModified) <= since;
}
