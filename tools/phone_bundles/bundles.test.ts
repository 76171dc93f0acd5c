/*
 * Checks how a failed phone build is explained, first in isolation and then for real. The first
 * suite hands saved bundler output and a small source map to the parsing functions, so it starts
 * no process. The second writes a tiny app to a temporary folder, runs the real Expo export on it
 * through buildPhoneBundle, and matches the error message or the resulting file.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PROJECT_DIR } from '../../demo-site/web-build';
import { buildPhoneBundle, hermesErrors, originalPosition, PhoneBundleError, unresolvedImport } from './bundles';

// Trimmed from what `expo export --platform android` printed for each fault.
const WEB_ONLY = `Android Bundling failed 2716ms index.ts (2266 modules)
Error: Unable to resolve module ./planted_only from /app/src/Platform/ads.ts: 
None of these files exist:
  * src/Platform/planted_only(.android.ts|.native.ts|.ts)
  * src/Platform/planted_only
> 1 | import { onlyWeb } from './planted_only';
    |                          ^
Import stack:

 src/Platform/ads.ts
 | import "./planted_only"

 src/main.tsx
 | import "./Platform/ads"

 index.ts
 | import "./src/main"

 | import "./index.ts"
Android Bundling failed
`;
/**
 * Without a leading dot the name counts as a package, which selects the other wording. The stack
 * holds just the importing file, so no chain is left to report.
 */
const MISSING_PACKAGE = `Error: Unable to resolve module react-native-gone from /app/src/Platform/ads.ts: react-native-gone could not be found within the project or in these directories:
  node_modules
Import stack:
 src/Platform/ads.ts
 | import "react-native-gone"
`;
const HERMES = `/tmp/expo-bundler-1/index.js:120970:25: warning: the variable "setInterval" was not declared in anonymous function
      this.intervalId = setInterval(this.syncPropsBackToReact.bind(this), FLUSH_INTERVAL_MS);
                        ^~~~~~~~~~~
/tmp/expo-bundler-1/index.js:225817:17: error: Invalid regular expression: Invalid flags
  var planted = /[\\p{L}--[a-z]]/v;
                ^~~~~~~~~~~~~~~~~
Emitted 1 errors. exiting.
Android Bundling failed 3353ms index.ts (2284 modules)
`;

describe('reading why a phone bundle failed', () => {
  it('names the import, its file and the chain of importers', () => {
    // The stack reads ads.ts, main.tsx, index.ts; the first is dropped because the message already
    // names it. Lines starting with a space and a bar are skipped, and the unindented closing line
    // ends the chain.
    assert.equal(
      unresolvedImport(WEB_ONLY, '/app'),
      'cannot resolve "./planted_only" from src/Platform/ads.ts (no file for this platform); imported through src/main.tsx ← index.ts',
    );
    assert.equal(
      unresolvedImport(MISSING_PACKAGE, '/app'),
      'cannot resolve "react-native-gone" from src/Platform/ads.ts (the package is not installed)',
    );
    // buildPhoneBundle tries this parser first and turns to hermesErrors after a null, so a match
    // here would hide the Hermes errors.
    assert.equal(unresolvedImport(HERMES, '/app'), null);
  });

  it("keeps Hermes's errors with their place and leaves its warnings out", () => {
    assert.deepEqual(hermesErrors(HERMES), [{ line: 225817, column: 17, message: 'Invalid regular expression: Invalid flags', code: 'var planted = /[\\p{L}--[a-z]]/v;' }]);
    assert.deepEqual(hermesErrors(WEB_ONLY), []);
  });

  it('finds the source of a bundle position, with fields carried over from earlier lines', () => {
    // Line 1: column 0 → a.ts line 1; line 2: column 0 → a.ts line 3, column 4 → b.ts line 1, column 10 → b.ts line 6.
    const map = { sources: ['/a.ts', '/b.ts'], mappings: 'AAAA;AAEA,ICFA,MAKN' };
    const cases: [number, number, { source: string; line: number } | null][] = [
      [1, 1, { source: '/a.ts', line: 1 }],
      [2, 3, { source: '/a.ts', line: 3 }],
      [2, 5, { source: '/b.ts', line: 1 }],
      [2, 40, { source: '/b.ts', line: 6 }],
      [3, 1, null],
    ];
    for (const [line, column, expected] of cases) assert.deepEqual(originalPosition(map, line, column), expected, `${line}:${column}`);
  });
});

/** A two-file app beside the project's node_modules, whose widget.ts holds `widget`. */
function tinyApp(widget: string, extra: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-phone-fault-'));
  copyFileSync(path.join(PROJECT_DIR, 'bench', 'blank-app', 'index.ts'), path.join(dir, 'index.ts'));
  writeFileSync(path.join(dir, 'App.tsx'), "import { Text } from 'react-native';\n\nimport { label } from './widget';\n\nexport default function App() {\n  return <Text>{label}</Text>;\n}\n");
  writeFileSync(path.join(dir, 'widget.ts'), widget);
  for (const [name, text] of Object.entries(extra)) writeFileSync(path.join(dir, name), text);
  writeFileSync(path.join(dir, 'package.json'), '{ "name": "tiny", "version": "1.0.0", "private": true, "main": "index.ts" }\n');
  writeFileSync(path.join(dir, 'app.json'), '{ "expo": { "name": "tiny", "slug": "tiny" } }\n');
  // The link lets the app find the project's packages without an install. Removing the folder
  // later deletes the link, not the packages behind it.
  symlinkSync(path.join(PROJECT_DIR, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// Each test spawns a real export, and the Hermes fault needs two: the failing one, then plain
// JavaScript with a source map to place the error.
describe('a phone bundle with a fault fails, naming the module', { timeout: 180_000 }, () => {
  // The first pattern is anchored at its end and so checks the whole import chain. The other two
  // stop early, leaving any chain or the quoted code unchecked.
  const cases = [
    {
      fault: 'an import that resolves only on web',
      widget: "import { webLabel } from './web_label';\n\nexport const label = webLabel;\n",
      extra: { 'web_label.web.ts': "export const webLabel = 'web';\n" },
      expected: /^android bundle: cannot resolve "\.\/web_label" from widget\.ts \(no file for this platform\); imported through App\.tsx ← index\.ts$/,
    },
    {
      fault: 'a native package whose JavaScript is not installed',
      widget: "import Thing from 'react-native-not-installed-here';\n\nexport const label = String(Thing);\n",
      expected: /^android bundle: cannot resolve "react-native-not-installed-here" from widget\.ts \(the package is not installed\)/,
    },
    {
      fault: 'syntax Hermes rejects',
      widget: "export const letters = /[\\p{L}--[a-z]]/v;\nexport const label = 'fine';\n",
      expected: /^android bundle: Hermes rejects widget\.ts:1: Invalid regular expression: Invalid flags: /,
    },
  ];
  for (const { fault, widget, extra, expected } of cases) {
    it(`with ${fault}`, async () => {
      const dir = tinyApp(widget, extra);
      try {
        await assert.rejects(buildPhoneBundle(dir, 'android', path.join(dir, 'out')), (error: unknown) => {
          assert.ok(error instanceof PhoneBundleError);
          assert.match(error.message, expected);
          return true;
        });
      } finally {
        // The output folders, out and the out-plain of the Hermes case, lie inside dir, so one
        // removal clears them too.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  // The same scaffold with a good widget must build, which ties the failures above to their
  // widgets.
  it('and a sound one builds to Hermes bytecode', async () => {
    const dir = tinyApp("export const label = 'fine';\n");
    try {
      const bundle = await buildPhoneBundle(dir, 'android', path.join(dir, 'out'));
      assert.match(path.basename(bundle.file), /\.hbc$/);
      assert.ok(bundle.bytes > 100_000, `${bundle.bytes} bytes`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
