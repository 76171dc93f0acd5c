import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PROJECT_DIR } from '../../demo-site/web-build';

const require = createRequire(import.meta.url);
const MODULES = path.join(PROJECT_DIR, 'node_modules');
const RAMDA_ENTRY = path.join(__dirname, 'ramda_entry.js');
const REACT_NATIVE_WEB_ENTRY = path.join(__dirname, 'react_native_web_entry.js');

/** Every .js, .ts or .tsx file under `dir`, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sourceFiles(file);
    // The second pattern is needed because a name such as "pick.d.ts" also ends in ".ts" and would
    // pass the first; declarations and tests would add names that the running code never takes.
    return /\.(js|tsx?)$/.test(name) && !/\.d\.ts$|\.test\./.test(name) ? [file] : [];
  });
}

/**
 * The names a set of files takes from `moduleName`: members of the variable a CommonJS file
 * requires it into, and the names of an ES import of it.
 */
function namesTaken(files: string[], moduleName: string): Set<string> {
  const names = new Set<string>();
  // Slashes and hyphens are escaped for the patterns below, so "react-native" becomes
  // "react\-native". Other special characters, such as a dot, go in as they are.
  const quoted = moduleName.replace(/[/-]/g, (char) => `\\${char}`);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // The closing quote keeps subpaths out: require("ramda/src/pick") does not count as taking
    // from "ramda". A require wrapped in a helper call is not matched either.
    for (const [, variable] of text.matchAll(new RegExp(`var (\\w+) = require\\("${quoted}"\\)`, 'g'))) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${variable}\\.(\\w+)`, 'g'))) names.add(name!);
    }
    // The list between the braces may run over several lines, as [^}] also matches line breaks.
    for (const [, list] of text.matchAll(new RegExp(`import \\{([^}]*)\\} from '${quoted}'`, 'g'))) {
      // The exported name counts, not the local one: "type Foo as Bar" becomes "type Foo", then
      // "Foo". A trailing comma leaves an empty part, which is skipped.
      for (const part of list!.split(',')) if (part.trim() !== '') names.add(part.trim().split(/\s+as\s+/)[0]!.replace(/^type\s+/, ''));
    }
  }
  return names;
}

// The web takes the renderer's CommonJS build, the phones its sources.
const rendererBuild = (folder: string[]) =>
  ['render', 'transient-render-engine', 'css-processor'].flatMap((name) => sourceFiles(path.join(MODULES, '@native-html', name, ...folder)));
const rendererCommonJs = rendererBuild(['lib', 'commonjs']);
const renderer = [...rendererCommonJs, ...rendererBuild(['src'])];
const list = sourceFiles(path.join(MODULES, '@shopify', 'flash-list', 'dist'));

/** The keys of a narrow entry and the module each is required from, read from its text. */
function entryRequires(file: string): Map<string, string> {
  // The entry is only read, not run. A line "  View: require('a/View').default," gives the pair
  // "View" and "a/View"; a key that is not indented, or a path in double quotes, is missed.
  return new Map([...readFileSync(file, 'utf8').matchAll(/^\s+(\w+): require\('([^']+)'\)/gm)].map(([, name, from]) => [name!, from!]));
}

describe('the narrow entries', () => {
  it("ramda's: every function the renderer takes from ramda's main entry, each ramda's own", () => {
    const taken = namesTaken(renderer, 'ramda');
    // Without this guard, a scan that matched nothing would leave the loop below empty and the
    // test would pass unchecked.
    assert.ok(taken.has('pick') && taken.has('omit'), 'the renderer takes pick and omit from ramda');
    const entry = require(RAMDA_ENTRY) as Record<string, unknown>;
    const ramda = require(require.resolve('ramda', { paths: [PROJECT_DIR] })) as Record<string, unknown>;
    for (const name of taken) {
      assert.equal(typeof entry[name], 'function', `ramda_entry.js lacks ${name}`);
      // Strict equality on functions holds only when both entries lead to the same loaded module,
      // so a second copy of ramda fails here even if it behaves alike.
      assert.equal(entry[name], ramda[name], `ramda_entry.js gives another ${name}`);
    }
  });

  it("react-native-web's: every component the list and the renderer take, from the module the main entry gives", () => {
    // The renderer's "src" files are left out here, because this entry serves the web alone.
    const taken = new Set([...namesTaken(list, 'react-native'), ...namesTaken(rendererCommonJs, 'react-native')]);
    assert.ok(taken.has('View') && taken.has('I18nManager'), 'the list and the renderer take react-native components');
    const entry = entryRequires(REACT_NATIVE_WEB_ENTRY);
    const main = readFileSync(path.join(MODULES, 'react-native-web', 'dist', 'index.js'), 'utf8');
    for (const name of taken) {
      assert.equal(entry.get(name), `react-native-web/dist/exports/${name}`, `react_native_web_entry.js lacks ${name}`);
      assert.match(main, new RegExp(`export \\{ default as ${name} \\} from './exports/${name}'`), `react-native-web's main entry gives ${name} elsewhere`);
    }
  });
});

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

describe('the resolver', () => {
  const config = require(path.join(PROJECT_DIR, 'metro.config.js')) as { resolver: { resolveRequest: Resolve } };
  const passedOn: { moduleName: string; isESMImport: unknown }[] = [];
  const resolveIn = (origin: string, moduleName: string, platform: string, isESMImport = true) =>
    config.resolver.resolveRequest(
      {
        originModulePath: path.join(PROJECT_DIR, origin),
        isESMImport,
        // Stands in for the bundler's resolver. Its answer "empty" differs from the "sourceFile"
        // of a narrow entry, so the result tells who answered, and the context it receives shows
        // any change to isESMImport.
        resolveRequest: (context: { isESMImport?: unknown }, name: string) => {
          passedOn.push({ moduleName: name, isESMImport: context.isESMImport });
          return { type: 'empty' };
        },
      },
      moduleName,
      platform,
    );
  const renderFile = 'node_modules/@native-html/render/lib/commonjs/helpers/splitBoxModelStyle.js';
  const listFile = 'node_modules/@shopify/flash-list/dist/recyclerview/RecyclerView.js';

  for (const { origin, moduleName, platform, expected } of [
    { origin: renderFile, moduleName: 'ramda', platform: 'web', expected: RAMDA_ENTRY },
    { origin: renderFile, moduleName: 'ramda', platform: 'android', expected: RAMDA_ENTRY },
    { origin: listFile, moduleName: 'react-native-web/dist/index', platform: 'web', expected: REACT_NATIVE_WEB_ENTRY },
    { origin: renderFile, moduleName: 'react-native', platform: 'web', expected: REACT_NATIVE_WEB_ENTRY },
  ]) {
    it(`gives ${path.basename(expected)} to ${moduleName} from ${path.basename(origin)} on ${platform}`, () => {
      assert.deepEqual(resolveIn(origin, moduleName, platform), { type: 'sourceFile', filePath: expected });
    });
  }

  // Each row misses one condition: an importer outside the renderer and the list, a subpath of
  // ramda, or a phone platform.
  for (const { origin, moduleName, platform } of [
    { origin: 'src/main.tsx', moduleName: 'ramda', platform: 'web' },
    { origin: renderFile, moduleName: 'ramda/src/pick', platform: 'web' },
    { origin: listFile, moduleName: 'react-native', platform: 'ios' },
    { origin: 'src/main.tsx', moduleName: 'react-native-web/dist/index', platform: 'web' },
  ]) {
    it(`leaves ${moduleName} from ${path.basename(origin)} on ${platform} to the bundler`, () => {
      // The record is shared by all the tests of this block, so it is emptied before a call whose
      // entries are compared.
      passedOn.length = 0;
      assert.deepEqual(resolveIn(origin, moduleName, platform), { type: 'empty' });
      assert.deepEqual(passedOn, [{ moduleName, isESMImport: true }]);
    });
  }

  it("gives the DOM serializer entities' escaping module, in its CommonJS build", () => {
    passedOn.length = 0;
    // The call leaves isESMImport at its default of true, so the false expected below must come
    // from the configuration.
    resolveIn('node_modules/dom-serializer/lib/index.js', 'entities', 'web');
    assert.deepEqual(passedOn, [{ moduleName: 'entities/escape', isESMImport: false }]);
  });

  it("takes the HTML parser's packages in their CommonJS build", () => {
    passedOn.length = 0;
    resolveIn('src/Constants/decode_html.ts', 'entities/decode', 'android');
    assert.deepEqual(passedOn, [{ moduleName: 'entities/decode', isESMImport: false }]);
  });
});

describe("entities' escaping module", () => {
  it('gives every function the DOM serializer takes from the main entry, the same ones', () => {
    const serializer = sourceFiles(path.join(MODULES, 'dom-serializer', 'lib'));
    const taken = namesTaken(serializer, 'entities');
    assert.ok(taken.has('encodeXML'), 'the serializer takes encodeXML from entities');
    // Resolving from the serializer's folder finds the copy of entities that it would load itself,
    // even when another version sits at the top of node_modules.
    const from = { paths: [path.join(MODULES, 'dom-serializer')] };
    const escape = require(require.resolve('entities/escape', from)) as Record<string, unknown>;
    const main = require(require.resolve('entities', from)) as Record<string, unknown>;
    for (const name of taken) {
      assert.equal(typeof escape[name], 'function', `entities/escape lacks ${name}`);
      assert.equal(escape[name], main[name], `entities/escape gives another ${name}`);
    }
  });
});
