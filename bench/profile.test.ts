/*
 * Checks summariseProfile against a hand-made profile with one node for each kind of place a
 * sample can fall. The samples and time deltas go in with a stub resolver in place of a source
 * map, and the tests read the one summary that comes out.
 */
import { BROWSER_WORK, BUILT_INS, GARBAGE, summariseProfile, UNMAPPED, type CallFrame, type CpuProfile } from './profile';

const frame = (functionName: string, url = '', lineNumber = 0, columnNumber = 0): CallFrame => ({ functionName, url, lineNumber, columnNumber });

// Sources by the line a function starts on in "bundle.js"; "other.js" has no map.
const SOURCES = ['/src/View/home.tsx', '/node_modules/react-dom/cjs/react-dom.js', '/src/Data/model.ts', '/node_modules/@native-html/render/lib/index.js'];
const resolve = (f: CallFrame) => (f.url.endsWith('/bundle.js') ? (SOURCES[f.lineNumber] ?? null) : null);

describe('CPU profile summary', () => {
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: frame('(root)') },
      { id: 2, callFrame: frame('(idle)') },
      { id: 3, callFrame: frame('(program)') },
      { id: 4, callFrame: frame('(garbage collector)') },
      { id: 5, callFrame: frame('render', 'http://x/bundle.js', 0) },
      { id: 6, callFrame: frame('commit', 'http://x/bundle.js', 1) },
      { id: 7, callFrame: frame('decode', 'http://x/bundle.js', 2) },
      { id: 8, callFrame: frame('parse', 'http://x/bundle.js', 3) },
      { id: 9, callFrame: frame('JSON.parse') },
      { id: 10, callFrame: frame('probe', 'http://x/other.js') },
      { id: 11, callFrame: frame('lost', 'http://x/bundle.js', 99) },
    ],
    // Each sample lasts until the next one: the deltas from the second on, in microseconds.
    samples: [2, 5, 6, 6, 7, 8, 3, 4, 9, 10, 11, 5],
    timeDeltas: [0, 50_000, 1_000, 2_000, 3_000, 13_000, 6_000, 7_000, 8_000, 9_000, 10_000, 11_000],
  };
  const summary = summariseProfile(profile, resolve);

  // The first sample is the idle node and lasts the 50 ms of the second delta, which is why 50 is
  // missing from the sum.
  it('leaves idle time out and counts every other sample until the next one', () => {
    expect(summary.busyMs).toBeCloseTo(1 + 2 + 3 + 13 + 6 + 7 + 8 + 9 + 10 + 11);
  });

  // Unmapped time is 10 ms for `probe` plus 11 ms for `lost`; our code is 1 ms for `render` plus
  // 13 ms for `decode`.
  it('sums by package, our own code as one, the browser and the collector apart, largest first', () => {
    expect(summary.packages).toEqual([
      [UNMAPPED, 21],
      ['(our code)', 14],
      [BUILT_INS, 9],
      [GARBAGE, 8],
      [BROWSER_WORK, 7],
      ['@native-html/render', 6],
      ['react-dom', 5],
    ]);
  });

  it('sums our own code by module; the last sample, with no next one, counts nothing', () => {
    expect(summary.ownModules).toEqual([
      ['src/Data/model.ts', 13],
      ['src/View/home.tsx', 1],
    ]);
  });

  // Samples and deltas are optional in the type, so leaving them out must give zeros and empty
  // lists.
  it('is empty for a profile without samples', () => {
    expect(summariseProfile({ nodes: [] }, resolve)).toEqual({ busyMs: 0, packages: [], ownModules: [] });
  });
});
