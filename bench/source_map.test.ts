/*
 * Pins down source map decoding with hand-sized maps whose results can be counted by eye, from
 * single segments up to bytes per package and position lookup.
 */
import { bytesPerPackage, bytesPerSource, decodeSegment, packageOf, sourceLookup } from './source_map';

describe('source map segments', () => {
  // Five bits per digit, lowest group first; 32 marks a continuation and the lowest bit of the
  // finished number is its sign. "2H" is 54 then 7: 22 + 7 × 32 = 246, halved to 123. "D" is 3,
  // odd, so -1.
  it.each<[string, number[]]>([
    ['AAAA', [0, 0, 0, 0]],
    ['AAgBC', [0, 0, 16, 1]],
    ['D', [-1]],
    ['2H', [123]],
    ['ECAA', [2, 1, 0, 0]],
  ])('%s is %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a character that is not base 64', () => {
    expect(() => decodeSegment('A*')).toThrow('"*"');
  });
});

describe('bytes per source', () => {
  const map = { sources: ['/src/a.ts', '/x/node_modules/@scope/pkg/b.js', '/x/node_modules/lib/c.js'], mappings: 'AAAA,ECAA,G;ADAA,CEAA' };
  const code = 'abcdef\nxyz';

  it('counts each segment up to the next one or the end of its line, and leaves unmapped code out', () => {
    // Line 1: a.ts 0-2, pkg 2-5, unmapped 5-6. Line 2: a.ts 0-1, lib 1-3.
    expect(bytesPerSource(code, map)).toEqual([3, 3, 2]);
  });

  it('adds the sources up per package, largest first', () => {
    // The first two tie at 3, so this order also relies on the stable sort keeping first-seen
    // packages ahead.
    expect(bytesPerPackage(code, map)).toEqual([
      ['(our code)', 3],
      ['@scope/pkg', 3],
      ['lib', 2],
    ]);
  });
});

describe('the package of a source', () => {
  it.each([
    ['/work/node_modules/react-dom/cjs/client.js', 'react-dom'],
    ['/work/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
    ['/work/node_modules/htmlparser2/node_modules/entities/lib/decode.js', 'entities'],
    ['/src/View/home.tsx', '(our code)'],
    ['__prelude__', '(bundler runtime)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('source lookup', () => {
  // Line 1: a.ts from 0, pkg from 2, unmapped from 5. Line 2: a.ts from 0, lib from 1.
  const lookup = sourceLookup({ sources: ['/src/a.ts', '/x/node_modules/@scope/pkg/b.js', '/x/node_modules/lib/c.js'], mappings: 'AAAA,ECAA,G;ADAA,CEAA' });

  it.each<[number, number, number]>([
    [0, 0, 0],
    [0, 1, 0],
    [0, 2, 1],
    [0, 4, 1],
    [0, 5, -1],
    [1, 0, 0],
    [1, 7, 2],
    [2, 0, -1],
  ])('line %i, column %i lies in source %i', (line, column, source) => {
    expect(lookup(line, column)).toBe(source);
  });
});
