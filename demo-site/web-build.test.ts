/*
 * Runs `ensureWebBuild` on throwaway projects with a small Node script in place of the real
 * export, and checks when it builds, when it reuses a build and how it reports failure. The script
 * leaves its root host and temporary directory in files, which the tests read back to learn what
 * environment the build ran in. Every test starts with a new project and no build, so most build
 * once first and then change one thing. Switches for the script travel through `process.env`,
 * which the tests share and must clean up. The last suite checks the port search with real
 * sockets.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import { demoBuildSettings, effectiveSettings, ensureWebBuild, findFreePort, STAMP_FILE, type WebBuildOptions } from './web-build';

/**
 * Reassigned before each test; `options` reads it at call time, so it gets the current project.
 */
let project: string;
let outDir: string;
/**
 * Keeps every project made, since `project` itself remembers only the latest and `after` has to
 * delete them all.
 */
const roots: string[] = [];

// Stands in for the Expo export: writes index.html holding the root host it was given, or fails on request.
const fakeExport = (dir: string) => [
  process.execPath,
  '-e',
  `const fs = require('fs');
   if (process.env.FAIL_BUILD) { console.error('bundling failed: ' + process.env.FAIL_BUILD); process.exit(3); }
   fs.mkdirSync(process.argv[1], { recursive: true });
   if (!process.env.NO_INDEX) fs.writeFileSync(process.argv[1] + '/index.html', process.env.EXPO_PUBLIC_ROOT_HOST);
   fs.writeFileSync(process.argv[1] + '/tmpdir.txt', require('os').tmpdir());`,
  dir,
];

/**
 * `extra` is spread last, so a test can override any default, such as `outDir` or `settings`.
 */
function options(extra: Partial<WebBuildOptions> = {}): WebBuildOptions {
  return { outDir, projectDir: project, settings: demoBuildSettings(8123), command: fakeExport, log: () => {}, ...extra };
}

function build(extra: Partial<WebBuildOptions> = {}) {
  return ensureWebBuild(options(extra));
}

/** Dates a file of the project an hour after the stamp, as an edit made after the build would be. */
function touchAfterBuild(file: string) {
  // `utimesSync` takes seconds while `Date.now()` gives milliseconds, hence the division. The
  // hour's margin keeps the result independent of how fast the build ran.
  const later = Date.now() / 1000 + 3600;
  utimesSync(path.join(project, file), later, later);
}

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  roots.push(project);
  outDir = path.join(project, 'dist');
  mkdirSync(path.join(project, 'src', 'View'), { recursive: true });
  mkdirSync(path.join(project, 'Assets', 'Images'), { recursive: true });
  // Covers both kinds of input, files inside watched directories and single watched files, plus
  // two that must not count: a test file and the README.
  for (const file of ['src/main.tsx', 'src/View/home.tsx', 'src/View/home.test.tsx', 'Assets/Images/navlogo.png', 'app.config.ts', 'index.ts', 'package-lock.json', 'README.md']) {
    writeFileSync(path.join(project, file), 'x');
  }
  // The build inherits `process.env`, so a switch left behind by a test that failed midway would
  // break the next one.
  delete process.env.FAIL_BUILD;
  delete process.env.NO_INDEX;
});
after(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  delete process.env.FAIL_BUILD;
  delete process.env.NO_INDEX;
});

describe('web build for the demo site', () => {
  it("gives each build directory a temporary directory of its own, so no other build's bundler cache reaches it", async () => {
    await build();
    const other = path.join(project, 'other-dist');
    await build({ outDir: other });
    const first = readFileSync(path.join(outDir, 'tmpdir.txt'), 'utf8');
    const second = readFileSync(path.join(other, 'tmpdir.txt'), 'utf8');
    assert.notEqual(first, second);
    assert.notEqual(first, tmpdir());
    // Forced, because the build is fresh by now and would otherwise be reused, leaving the old
    // `tmpdir.txt` to be compared with itself.
    await build({ force: true });
    assert.equal(readFileSync(path.join(outDir, 'tmpdir.txt'), 'utf8'), first, 'the same directory, build after build');
  });

  it('builds once with the demo settings, then reuses the build', async () => {
    assert.deepEqual(await build(), { rebuilt: true, reason: 'no build yet' });
    assert.equal(readFileSync(path.join(outDir, 'index.html'), 'utf8'), 'localhost:8123');
    // Compared with the effective settings, not just the two demo ones, because the stamp also
    // records `EXPO_PUBLIC_*` variables already in the environment.
    assert.deepEqual(JSON.parse(readFileSync(path.join(outDir, STAMP_FILE), 'utf8')).settings, effectiveSettings(demoBuildSettings(8123)));
    assert.deepEqual(await build(), { rebuilt: false, reason: null });
  });

  // The last two stay fresh for different reasons: the test file lies in a watched directory but
  // matches the ignore pattern, while the README is not watched at all.
  const edits: { file: string; rebuilds: boolean }[] = [
    { file: 'src/View/home.tsx', rebuilds: true },
    { file: 'Assets/Images/navlogo.png', rebuilds: true },
    { file: 'app.config.ts', rebuilds: true },
    { file: 'index.ts', rebuilds: true },
    { file: 'package-lock.json', rebuilds: true },
    { file: 'src/View/home.test.tsx', rebuilds: false },
    { file: 'README.md', rebuilds: false },
  ];
  for (const edit of edits) {
    it(`${edit.rebuilds ? 'rebuilds' : 'does not rebuild'} after an edit of ${edit.file}`, async () => {
      await build();
      touchAfterBuild(edit.file);
      const second = await build();
      assert.equal(second.rebuilt, edit.rebuilds, String(second.reason));
      // The reason must name the edited file, as in `index.ts changed since the build`. Dots are
      // escaped so that they match only dots.
      if (edit.rebuilds) assert.match(String(second.reason), new RegExp(edit.file.replace(/\./g, '\\.')));
    });
  }

  it('rebuilds for another port, or another build setting in the environment', async () => {
    await build();
    assert.match(String((await build({ settings: demoBuildSettings(9000) })).reason), /other settings/);
    assert.equal(readFileSync(path.join(outDir, 'index.html'), 'utf8'), 'localhost:9000');
    // Set in the environment and not passed in `settings`, to show that inherited variables count
    // towards freshness too.
    process.env.EXPO_PUBLIC_LINK_DOMAIN = 'https://links.example';
    try {
      assert.equal((await build({ settings: demoBuildSettings(9000) })).rebuilt, true);
      assert.equal((await build({ settings: demoBuildSettings(9000) })).rebuilt, false);
    } finally {
      // `beforeEach` does not clear this variable, so it has to go here even when an assertion
      // fails.
      delete process.env.EXPO_PUBLIC_LINK_DOMAIN;
    }
  });

  it('rebuilds on request even when fresh', async () => {
    await build();
    assert.equal((await build({ force: true })).rebuilt, true);
  });

  it('reports a failed build with its output and does not take it for fresh', async () => {
    await build();
    // Without a newer source the first build would be reused and the failing command never run.
    touchAfterBuild('src/main.tsx');
    process.env.FAIL_BUILD = 'syntax error in home.tsx';
    // `[^]*` also matches line breaks, which is needed because the error puts the build's output
    // on the line after `(exit 3)`.
    await assert.rejects(build(), /exit 3[^]*bundling failed: syntax error in home\.tsx/);
    delete process.env.FAIL_BUILD;
    // The first build's `index.html` is still there, but the stamp was deleted before the failed
    // run. Hence this reason, and not `no build yet`.
    assert.deepEqual(await build(), { rebuilt: true, reason: 'the build has no stamp' });
  });

  it('fails when the build leaves no index.html', async () => {
    // The script still exits with 0, so only the check for the file can catch this. It needs an
    // empty build directory, as an older `index.html` would satisfy that check.
    process.env.NO_INDEX = '1';
    await assert.rejects(build(), /no index\.html/);
  });
});

describe('findFreePort', () => {
  it('takes the preferred port when free, and another when it is taken', async () => {
    const net = await import('node:net');
    // The search closes its probe socket before it returns, so the port can be bound again below.
    const preferred = await findFreePort();
    assert.equal(await findFreePort('127.0.0.1', preferred), preferred);
    const blocker = net.createServer().listen(preferred, '127.0.0.1');
    // The port counts as taken only once the server listens; searching sooner could still find it
    // free.
    await new Promise((resolve) => blocker.once('listening', resolve));
    try {
      const other = await findFreePort('127.0.0.1', preferred);
      assert.notEqual(other, preferred);
      assert.ok(other > 0);
    } finally {
      blocker.close();
    }
  });
});
