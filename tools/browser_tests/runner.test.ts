/*
 * Checks the scheduling, reporting and ordering of the browser test runner without starting a
 * browser or a child process. Fake run functions stand in for real test files and return an exit
 * code with output, so runFiles drives its real queue and workers. Its results then feed summary
 * in the same test, while longestFirst and workerCount are checked as pure functions on fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { longestFirst, runFiles, summary, workerCount, type FileRun } from './runner';

/**
 * The pause keeps a fake run pending so that others overlap it; without it each run would end
 * before the next began, and the peak would stay at 1.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('browser test runner', () => {
  it('runs every file once, never more at a time than its workers, and no two at once on one port', async () => {
    const running = new Map<number, string>();
    let most = 0;
    const run: FileRun = async (file, port) => {
      assert.equal(running.get(port), undefined, `${file} started on port ${port} while ${running.get(port)} ran there`);
      running.set(port, file);
      most = Math.max(most, running.size);
      await tick();
      running.delete(port);
      return { code: 0, output: `${file} ok\n` };
    };
    const files = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const results = await runFiles(files, { workers: 3, firstSitePort: 18871, run });
    assert.deepEqual(
      results.map((r) => r.file),
      files,
    );
    assert.equal(most, 3);
    assert.deepEqual(new Set(results.map((r) => r.sitePort)), new Set([18871, 18872, 18873]));
  });

  it("keeps each file's output whole and tells a failed file, or one that could not start, from a passed one", async () => {
    const run: FileRun = async (file) => {
      // A rejected run must not end the whole batch: runFiles turns it into a result with a null
      // code, which counts as failed, and puts the error's message in the output.
      if (file === 'broken') throw new Error('spawn node ENOENT');
      await tick();
      return file === 'red' ? { code: 1, output: 'not ok 1 - the tab shows page 2\n' } : { code: 0, output: 'ok 1\n' };
    };
    const ended: string[] = [];
    const results = await runFiles(['green', 'red', 'broken'], { workers: 2, firstSitePort: 1, run, onResult: (r) => ended.push(r.file) });
    assert.deepEqual(
      results.map((r) => [r.file, r.passed]),
      [
        ['green', true],
        ['red', false],
        ['broken', false],
      ],
    );
    assert.equal(results[1]!.output, 'not ok 1 - the tab shows page 2\n');
    assert.match(results[2]!.output, /could not run broken: spawn node ENOENT/);
    // Sorted because files end in an order that depends on timing, unlike the results, which
    // follow the input.
    assert.deepEqual([...ended].sort(), ['broken', 'green', 'red']);

    const text = summary(results, 12, 2, (file) => `node --test ${file}`);
    assert.match(text, /1 of 3 files passed in 12 s with 2 worker\(s\)/);
    assert.match(text, /to run one alone:\n {2}node --test red\n {2}node --test broken$/);
  });

  it('starts the longest files first, guessing from size for a file not timed before', () => {
    const sizes: Record<string, number> = { 'home.test.ts': 10_000, 'links.test.ts': 1_000, 'new.test.ts': 20_000, 'start.test.ts': 2_000 };
    // The timed files give 260 s over 13,000 bytes, 0.02 s per byte, so the untimed 20,000-byte
    // file is guessed at 400 s and goes first. A recorded time outranks size: start, at 150 s,
    // precedes the larger home.
    const seconds = { 'home.test.ts': 100, 'links.test.ts': 10, 'start.test.ts': 150 };
    assert.deepEqual(
      longestFirst(Object.keys(sizes), seconds, (f) => sizes[f]!),
      ['new.test.ts', 'start.test.ts', 'home.test.ts', 'links.test.ts'],
    );
    assert.deepEqual(
      longestFirst(['b.test.ts', 'a.test.ts'], {}, () => 5),
      ['a.test.ts', 'b.test.ts'],
      'equal guesses keep a fixed order',
    );
  });

  // Without asked, cores are divided by 3 and rounded down: 8 gives 2, while 2 gives 0, raised to
  // 1. 64 cores would give 21, but three files cap it at 3.
  const counts: { files: number; cores: number; asked?: number; workers: number }[] = [
    { files: 21, cores: 15, workers: 5 },
    { files: 21, cores: 8, workers: 2 },
    { files: 21, cores: 2, workers: 1 },
    { files: 3, cores: 64, workers: 3 },
    { files: 21, cores: 8, asked: 6, workers: 6 },
    { files: 0, cores: 8, workers: 1 },
  ];
  for (const c of counts) {
    it(`runs ${c.workers} file(s) at once for ${c.files} files on ${c.cores} cores${c.asked ? `, ${c.asked} asked` : ''}`, () => {
      assert.equal(workerCount(c.files, c.cores, c.asked), c.workers);
    });
  }
});
