// Metro setup shared by the web export and Android builds.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// sql.js and the scanners ship WebAssembly that we serve as our own assets.
config.resolver.assetExts.push('wasm');

// pdf-lib's ES build breaks unless every tslib import lands on the ES6 build.
const tslibEs6 = require.resolve('tslib/tslib.es6.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: tslibEs6 };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
