/*
 * Runs moduleGraph and reachable over a small hand-written bundle whose dependency lists include a
 * cycle and one module that nothing needs.
 */
import { moduleGraph, reachable } from './phone_bundle';

// A production bundle's shape: the runtime, module definitions, then the modules run at load.
const BUNDLE = [
  'var __BUNDLE_START_TIME__=0;!(function(e){e.__d=function(){}})(globalThis);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},1,[3]);',
  '__d(function(g,r,i,a,m,e,d){},2,[]);',
  '__d(function(g,r,i,a,m,e,d){},3,[1]);',
  '__d(function(g,r,i,a,m,e,d){},4,[],"unused.js");',
  '__d(function(g,r,i,a,m,e,d){},5,[]);',
  '__r(5);',
  '__r(0);',
  '//# sourceMappingURL=index.js.map',
].join('\n');

describe('phone bundle modules', () => {
  const graph = moduleGraph(BUNDLE);

  it('reads every definition with its dependencies, and the modules run at load', () => {
    expect([...graph.modules.keys()]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(graph.modules.get(0)).toEqual([1, 2]);
    expect(graph.modules.get(2)).toEqual([]);
    expect(graph.entries).toEqual([5, 0]);
  });

  // Modules 1 and 3 list each other, so the walk ends only because visited ids are skipped. Module
  // 4 is defined but in no list, so it stays out; 5 has no dependents and counts as an entry.
  it('counts what the entries reach, through cycles, once each', () => {
    expect([...reachable(graph)].sort()).toEqual([0, 1, 2, 3, 5]);
  });
});
