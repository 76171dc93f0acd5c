/**
 * Which sources the bytes of a bundle come from, read from its source map (version 3): each mapped
 * segment of a generated line counts for its source up to the next segment or the end of the line.
 */

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The base-64 VLQ numbers of one segment, such as "AAgBC". */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base-64 digit in a source map: "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Characters of the generated code per source index; unmapped code is left out. */
export function bytesPerSource(code: string, map: SourceMap): number[] {
  const lengths = code.split('\n').map((line) => line.length);
  const bytes = new Array<number>(map.sources.length).fill(0);
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    let open: { source: number; column: number } | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      if (open !== null) bytes[open.source]! += Math.max(0, column - open.column);
      if (fields.length > 1) {
        source += fields[1]!;
        open = { source, column };
      } else {
        open = null;
      }
    }
    if (open !== null) bytes[open.source]! += Math.max(0, (lengths[lineIndex] ?? 0) - open.column);
  });
  return bytes;
}

/**
 * The package a source belongs to: the path after the last "node_modules/" ("react-dom",
 * "@react-navigation/core"); "(our code)" for a file of the project ("/src/main.tsx"), and
 * "(bundler runtime)" for the bundler's own prelude and polyfills.
 */
export function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(source);
  if (match) return match[1]!;
  return source.startsWith('/') ? '(our code)' : '(bundler runtime)';
}

/** Bytes per package, largest first. */
export function bytesPerPackage(code: string, map: SourceMap): [string, number][] {
  const totals = new Map<string, number>();
  bytesPerSource(code, map).forEach((bytes, index) => {
    const name = packageOf(map.sources[index] ?? '');
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * A lookup from a generated position (0-based line and column) to the index of the source that the
 * nearest mapped segment at or before it belongs to; -1 where the code is unmapped.
 */
export function sourceLookup(map: SourceMap): (line: number, column: number) => number {
  // Per generated line: the segments' start columns and sources, in column order.
  const lines: { columns: number[]; sources: number[] }[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      columns.push(column);
      if (fields.length > 1) {
        source += fields[1]!;
        sources.push(source);
      } else {
        sources.push(-1);
      }
    }
    lines.push({ columns, sources });
  }
  return (line, column) => {
    const entry = lines[line];
    if (entry === undefined) return -1;
    let low = 0;
    let high = entry.columns.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (entry.columns[middle]! <= column) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found < 0 ? -1 : entry.sources[found]!;
  };
}
