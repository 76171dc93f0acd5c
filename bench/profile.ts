import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { packageOf, sourceLookup, type SourceMap } from './source_map';

/**
 * A CPU profile of the page (Chromium's Profiler domain), its time summed by the package and by the
 * module of ours that each sampled function comes from. A function is placed by where it starts,
 * read through the bundle's source map, so a cost carries the name of the code that spends it.
 */

export interface CallFrame {
  functionName: string;
  url: string;
  /** 0-based, in the generated script. */
  lineNumber: number;
  columnNumber: number;
}

export interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

/** The part of `Profiler.Profile` read here; times in microseconds. */
export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Where a function starts, as a source path ("/src/main.tsx", "/node_modules/react-dom/…"), or null when unmapped. */
export type Resolve = (frame: CallFrame) => string | null;

export interface ProfileSummary {
  /** Busy time: every sample but the idle ones, in ms. */
  busyMs: number;
  /** Milliseconds per package, largest first; our code counts as "(our code)". */
  packages: [string, number][];
  /** Milliseconds per module of ours ("src/View/…"), largest first. */
  ownModules: [string, number][];
}

/** What the browser does outside any script: parsing, style, layout, paint. */
export const BROWSER_WORK = '(browser: parse, style, layout, paint)';
export const GARBAGE = '(garbage collection)';
export const BUILT_INS = '(built-in functions)';
export const UNMAPPED = '(scripts without a source map)';

function bucketOf(frame: CallFrame, resolve: Resolve): { bucket: string | null; source: string | null } {
  switch (frame.functionName) {
    case '(idle)':
    case '(root)':
      return { bucket: null, source: null };
    case '(program)':
      return { bucket: BROWSER_WORK, source: null };
    case '(garbage collector)':
      return { bucket: GARBAGE, source: null };
  }
  if (frame.url === '') return { bucket: BUILT_INS, source: null };
  const source = resolve(frame);
  if (source === null) return { bucket: UNMAPPED, source: null };
  return { bucket: packageOf(source), source };
}

const sorted = (totals: Map<string, number>): [string, number][] => [...totals].sort((a, b) => b[1] - a[1]);

/** Self time per package and per module of ours. Each sample counts the time up to the next one. */
export function summariseProfile(profile: CpuProfile, resolve: Resolve): ProfileSummary {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const placed = new Map<number, { bucket: string | null; source: string | null }>();
  const packages = new Map<string, number>();
  const own = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let busy = 0;
  samples.forEach((id, i) => {
    const micros = deltas[i + 1] ?? 0;
    let place = placed.get(id);
    if (place === undefined) {
      const node = byId.get(id);
      place = node === undefined ? { bucket: null, source: null } : bucketOf(node.callFrame, resolve);
      placed.set(id, place);
    }
    if (place.bucket === null) return;
    const ms = micros / 1000;
    busy += ms;
    packages.set(place.bucket, (packages.get(place.bucket) ?? 0) + ms);
    if (place.bucket === '(our code)' && place.source !== null) {
      const module = place.source.replace(/^\//, '');
      own.set(module, (own.get(module) ?? 0) + ms);
    }
  });
  return { busyMs: busy, packages: sorted(packages), ownModules: sorted(own) };
}

/**
 * Resolves frames of the scripts a web build serves from `buildDir` through the `.map` file beside
 * each; scripts without one resolve to null.
 */
export function buildResolver(buildDir: string): Resolve {
  const lookups = new Map<string, { map: SourceMap; lookup: (line: number, column: number) => number } | null>();
  const forUrl = (url: string) => {
    let entry = lookups.get(url);
    if (entry !== undefined) return entry;
    entry = null;
    try {
      const file = path.join(buildDir, decodeURIComponent(new URL(url).pathname));
      if (existsSync(`${file}.map`)) {
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
        entry = { map, lookup: sourceLookup(map) };
      }
    } catch {
      entry = null;
    }
    lookups.set(url, entry);
    return entry;
  };
  return (frame) => {
    const entry = forUrl(frame.url);
    if (entry === null) return null;
    const index = entry.lookup(frame.lineNumber, frame.columnNumber);
    return index < 0 ? null : (entry.map.sources[index] ?? null);
  };
}
