/**
 * The figures of a benchmark run, how they are gathered side by side, and how they are printed.
 * A figure is measured in rounds: each round runs every variant once, in an order that rotates
 * from round to round, and a comparison is the median of the per-round ratios, so that a slow
 * spell of the machine slows both sides of a ratio alike.
 */

export interface Figure {
  /** The part of the benchmark: "time to stories", "requests", "decoding", "long lists", "bundle". */
  section: string;
  name: string;
  /** Null when it could not be measured (no Chromium, say); `note` says why. */
  value: number | null;
  unit: string;
  /** The target in words, as printed; empty for a figure that is there for comparison only. */
  target: string;
  /** Whether the value meets the target; null for a figure without one. */
  met: boolean | null;
  note?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median of `a[i] / b[i]` over the rounds i: both sides of each ratio come from one round. */
export function medianRatio(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length) throw new Error(`rounds differ: ${a.length} and ${b.length}`);
  return median(a.map((value, i) => value / b[i]!));
}

/**
 * Runs every variant once per round, the first variant of a round moving one place on each round,
 * after `warmup` rounds that are thrown away. Each variant measures itself and returns its figure
 * (a time, a size), so it decides what is inside the measurement.
 */
export async function interleaved<K extends string>(
  variants: Readonly<Record<K, () => number | Promise<number>>>,
  { rounds, warmup = 0 }: { rounds: number; warmup?: number },
): Promise<Record<K, number[]>> {
  const names = Object.keys(variants) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as unknown as Record<K, number[]>;
  for (let round = 0; round < warmup + rounds; round++) {
    for (let step = 0; step < names.length; step++) {
      const name = names[(round + step) % names.length]!;
      const value = await variants[name]();
      if (round >= warmup) samples[name].push(value);
    }
  }
  return samples;
}

/** A figure with an upper bound as its target. */
export function atMost(section: string, name: string, value: number, unit: string, limit: number, target: string, note?: string): Figure {
  return { section, name, value, unit, target, met: Number.isFinite(value) && value <= limit, note };
}

/** A figure that must equal its target. */
export function exactly(section: string, name: string, value: number, unit: string, expected: number, note?: string): Figure {
  return { section, name, value, unit, target: `${expected}`, met: value === expected, note };
}

/** A figure printed for comparison, without a target. */
export function shown(section: string, name: string, value: number, unit: string, note?: string): Figure {
  return { section, name, value, unit, target: '', met: null, note };
}

/** Figures that could not be measured, printed with the reason. */
export function unmeasured(section: string, names: readonly string[], reason: string): Figure[] {
  return names.map((name) => ({ section, name, value: null, unit: '', target: '', met: null, note: reason }));
}

export function formatValue(value: number | null, unit: string): string {
  if (value === null) return '—';
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const number = value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return unit === '' ? number : unit === '×' || unit === '%' ? `${number}${unit === '%' ? ' %' : '×'}` : `${number} ${unit}`;
}

/**
 * A note for a median: how many values and their range, and, for a figure measured with the CPU
 * slowed, the same figure at full speed from the same run, which tells how busy the machine was.
 */
export function spreadNote(values: readonly number[], unit: string, beside?: { label: string; value: number }): string {
  const parts = [`median of ${values.length}`];
  if (values.length > 1) parts.push(`range ${formatValue(Math.min(...values), '')}–${formatValue(Math.max(...values), unit)}`);
  if (beside !== undefined) parts.push(`${beside.label}: ${formatValue(beside.value, unit)}`);
  return parts.join('; ');
}

function verdict(met: boolean | null): string {
  return met === null ? '' : met ? 'yes' : 'NO';
}

/** The figures as a Markdown table (readable in a terminal too), one row each, grouped by section. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.section, f.name, formatValue(f.value, f.unit), f.target, verdict(f.met), f.note ?? '']);
  const header = ['part', 'figure', 'value', 'target', 'met', 'note'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: readonly string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
