// Expo's Metro config, with one change: the HTML parser's family of packages is always taken in its
// CommonJS build. The HTML renderer requires them, while other packages and our code import them;
// Metro then bundles both builds of each, the CommonJS one and the ES one (entities alone brings
// about 100 KB of decoding tables twice, htmlparser2 and its DOM helpers another 45 KB).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const COMMONJS_ONLY = ['entities', 'htmlparser2', 'domhandler', 'domutils', 'dom-serializer', 'domelementtype'];

/** True for a package of the list or a path inside one ("entities/decode"). */
const commonJsOnly = (moduleName) => COMMONJS_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  return resolve(commonJsOnly(moduleName) ? { ...context, isESMImport: false } : context, moduleName, platform);
};

module.exports = config;
