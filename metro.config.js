// Expo's Metro config, with these changes to what a bundle takes from packages:
// - The HTML parser's family of packages is always taken in its CommonJS build. The HTML renderer
//   requires them, while other packages and our code import them; Metro then bundles both builds
//   of each, the CommonJS one and the ES one (entities alone brings about 100 KB of decoding tables
//   twice, htmlparser2 and its DOM helpers another 45 KB).
// - The HTML renderer's own files that take functions from ramda's main entry get an entry with
//   only those functions (tools/metro/ramda_entry.js): the main entry brings all of ramda, about
//   70 KB, where the renderer uses a dozen functions, its other files by their own paths already.
// - The DOM serializer (dom-serializer, which the HTML parser's DOM helpers require) takes only
//   the escaping functions of entities: it gets entities' own "entities/escape" in place of the
//   main entry, which brings the encoder's table of names as well (about 15 KB) that nothing calls.
// - On the web, the CommonJS files of the list and the HTML renderer that require "react-native"
//   get an entry with only the react-native-web modules they take (tools/metro/react_native_web_entry.js),
//   as Expo's Babel rewrite already gives every import of "react-native" elsewhere.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const COMMONJS_ONLY = ['entities', 'htmlparser2', 'domhandler', 'domutils', 'dom-serializer', 'domelementtype'];

/** True for a package of the list or a path inside one ("entities/decode"). */
const commonJsOnly = (moduleName) => COMMONJS_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

/** The part of a file's path that says it belongs to the package (or scope) `name`. */
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;

const RAMDA_ENTRY = path.join(__dirname, 'tools', 'metro', 'ramda_entry.js');
/** Files of these packages that require plain "ramda" take the narrow entry. */
const NARROW_RAMDA = [inPackage('@native-html')];

const REACT_NATIVE_WEB_ENTRY = path.join(__dirname, 'tools', 'metro', 'react_native_web_entry.js');
/**
 * Packages whose CommonJS files require "react-native" on the web and take the narrow entry; Expo's
 * Babel rewrite has by then turned such a require into one of react-native-web's main entry.
 */
const REACT_NATIVE_MAIN = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
const NARROW_REACT_NATIVE = [inPackage('@shopify/flash-list'), inPackage('@native-html')];

/** Files of this package that require plain "entities" take its "entities/escape". */
const ESCAPE_ONLY = inPackage('dom-serializer');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && NARROW_RAMDA.some((part) => context.originModulePath.includes(part))) {
    return { type: 'sourceFile', filePath: RAMDA_ENTRY };
  }
  if (platform === 'web' && REACT_NATIVE_MAIN.includes(moduleName) && NARROW_REACT_NATIVE.some((part) => context.originModulePath.includes(part))) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_WEB_ENTRY };
  }
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'entities' && context.originModulePath.includes(ESCAPE_ONLY)) {
    return resolve({ ...context, isESMImport: false }, 'entities/escape', platform);
  }
  return resolve(commonJsOnly(moduleName) ? { ...context, isESMImport: false } : context, moduleName, platform);
};

module.exports = config;
