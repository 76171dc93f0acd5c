import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_DIR } from '../demo-site/web-build';
import { expoExport } from './bundle';

/**
 * The phones' bundle, exported as plain JavaScript: how many modules it defines, and how many the
 * start runs. Expo's Metro config turns inline requires off, so a module's imports run when the
 * module itself first runs: every module that the entry reaches through the dependency lists runs
 * at start, unless it is only required inside a function, which this count (an upper bound) cannot see.
 */

export interface ModuleGraph {
  /** The dependency list of each module by its id. */
  modules: Map<number, number[]>;
  /** The modules the bundle runs when it loads (`__r(id)` at its end). */
  entries: number[];
}

/** Reads the `__d(factory, id, [dependencies])` definitions of a production Metro bundle. */
export function moduleGraph(code: string): ModuleGraph {
  const modules = new Map<number, number[]>();
  for (const match of code.matchAll(/\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);/g)) {
    modules.set(Number(match[1]), match[2] === '' ? [] : match[2]!.split(',').map(Number));
  }
  const entries = [...code.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1]));
  return { modules, entries };
}

/** The modules reachable from the entries through the dependency lists, entries included. */
export function reachable(graph: ModuleGraph): Set<number> {
  const seen = new Set<number>();
  const stack = [...graph.entries];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || !graph.modules.has(id)) continue;
    seen.add(id);
    for (const dependency of graph.modules.get(id)!) stack.push(dependency);
  }
  return seen;
}

export interface PhoneBundle {
  platform: string;
  modules: number;
  reachedAtStart: number;
  bytes: number;
}

function exportPlatform(platform: string, outDir: string): Promise<void> {
  return expoExport(PROJECT_DIR, ['--platform', platform, '--no-bytecode', '--output-dir', outDir], { EXPO_OFFLINE: '1' });
}

/** Exports the app for a phone platform into a temporary folder, reads its bundle and removes the folder. */
export async function phoneBundle(platform: 'android' | 'ios'): Promise<PhoneBundle> {
  const work = mkdtempSync(path.join(os.tmpdir(), `corvane-bench-${platform}-`));
  try {
    await exportPlatform(platform, work);
    const dir = path.join(work, '_expo', 'static', 'js', platform);
    const file = readdirSync(dir).find((name) => name.endsWith('.js'));
    if (file === undefined) throw new Error(`the ${platform} export left no script`);
    const code = readFileSync(path.join(dir, file), 'utf8');
    const graph = moduleGraph(code);
    return { platform, modules: graph.modules.size, reachedAtStart: reachable(graph).size, bytes: Buffer.byteLength(code) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
