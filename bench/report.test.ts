import { formatTable, interleaved, median, medianRatio, spreadNote, type Figure } from './report';

describe('figures side by side', () => {
  it('takes the median of the ratios within each round, so a slow round slows both sides alike', () => {
    // The machine was three times slower in the last round; the ratio stays 2.
    expect(medianRatio([2, 2, 6], [1, 1, 3])).toBe(2);
    expect(median([3, 1, 2, 10])).toBe(2.5);
  });

  it.each([
    // Per-round ratios 2, 3, 6: their median is 3; the ratio of the medians would be 6 / 1, the
    // mean of the ratios 3.67, the ratio of the means 17 / 5.
    { a: [2, 9, 6], b: [1, 3, 1], ratio: 3 },
    // Ratios 4, 3, 6, 5: the median of an even count is the mean of the middle two.
    { a: [4, 9, 6, 10], b: [1, 3, 1, 2], ratio: 4.5 },
  ])('compares $a with $b by the median of the per-round ratios', ({ a, b, ratio }) => {
    expect(medianRatio(a, b)).toBe(ratio);
  });

  it('runs every variant once per round, the first of a round moving on each round, warm-up rounds dropped', async () => {
    const calls: string[] = [];
    const samples = await interleaved(
      { a: () => (calls.push('a'), 1), b: () => (calls.push('b'), 2), c: () => (calls.push('c'), 3) },
      { rounds: 3, warmup: 1 },
    );
    expect(calls.join('')).toBe('abcbcacabab' + 'c');
    expect(samples).toEqual({ a: [1, 1, 1], b: [2, 2, 2], c: [3, 3, 3] });
  });

  it.each([
    { values: [305, 250, 416], beside: { label: '1× in this run', value: 117 }, note: 'median of 3; range 250–416 ms; 1× in this run: 117 ms' },
    { values: [48.3, 51.25], beside: undefined, note: 'median of 2; range 48.3–51.3 ms' },
    { values: [1_249], beside: { label: '1× in this run', value: 249 }, note: 'median of 1; 1× in this run: 249 ms' },
  ])('notes a median with its count, its range and the full-speed figure beside it: $note', ({ values, beside, note }) => {
    expect(spreadNote(values, 'ms', beside)).toBe(note);
  });

  it('prints each figure with its target and whether it is met, and why one is missing', () => {
    const figures: Figure[] = [
      { section: 'decoding', name: 'ours adds', value: 12.345, unit: '%', target: '≤ 30 %', met: true },
      { section: 'requests', name: 'tap', value: 2, unit: '', target: '1', met: false },
      { section: 'bundle', name: '(all)', value: null, unit: '', target: '', met: null, note: 'no Chromium' },
    ];
    const lines = formatTable(figures).split('\n');
    expect(lines[2]).toMatch(/\| decoding +\| ours adds +\| 12\.3 % +\| ≤ 30 % +\| yes +\|/);
    expect(lines[3]).toMatch(/\| requests +\| tap +\| 2 +\| 1 +\| NO +\|/);
    expect(lines[4]).toMatch(/\| bundle +\| \(all\) +\| — +\| +\| +\| no Chromium +\|/);
  });
});
