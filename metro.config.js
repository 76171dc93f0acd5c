// Expo's Metro config, with one change: the entities package is always taken in its CommonJS build.
// The HTML renderer's parser requires it, while other packages and our code import it; Metro then
// bundles both its CommonJS and its ES build, each with about 100 KB of decoding tables.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const entities = moduleName === 'entities' || moduleName.startsWith('entities/');
  return resolve(entities ? { ...context, isESMImport: false } : context, moduleName, platform);
};

module.exports = config;
