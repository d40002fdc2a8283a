// Metro setup shared by the web export and Android builds.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The file inside a package that a shim below stands in for. A package update that moves or drops
// it would quietly turn the shim off, so the build stops and names it instead.
function shimTarget(pkg, file, shim) {
  const target = path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);
  if (!existsSync(target)) {
    throw new Error(`metro.config.js: ${shim} stands in for ${pkg}/${file}, which is gone; mend or drop it`);
  }
  return target;
}

// sql.js and the scanners ship WebAssembly that we serve as our own assets.
config.resolver.assetExts.push('wasm');

// pdf-lib's ES build breaks unless every tslib import lands on the ES6 build.
const tslibEs6 = require.resolve('tslib/tslib.es6.js');

// The web build draws MaterialCommunityIcons from a font cut down to the glyphs the app uses, made
// here so that a name that is no icon stops the build, and leaves the other icon sets out. The
// folder is not committed; its name has no leading dot, which static servers and caches skip.
const ICON_FONT_DIR = path.join(__dirname, 'assets', 'icon-font');
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'icon-font.mjs'), ICON_FONT_DIR], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
const ICONS_ONLY = path.join(__dirname, 'scripts', 'metro', 'vectorIcons.js');
const ICON_FILES = path.join('build', 'vendor', 'react-native-vector-icons');
const FULL_FONT = path.join('Fonts', 'MaterialCommunityIcons.ttf');
const FULL_MAP = path.join('glyphmaps', 'MaterialCommunityIcons.json');
shimTarget('@expo/vector-icons', path.join(ICON_FILES, FULL_FONT), 'the cut icon font');
shimTarget('@expo/vector-icons', path.join(ICON_FILES, FULL_MAP), 'the cut glyph map');

function cutIcons(resolution) {
  const file = resolution.type === 'assetFiles' ? resolution.filePaths[0] : resolution.filePath;
  if (file?.endsWith(FULL_FONT)) {
    return { type: 'assetFiles', filePaths: [path.join(ICON_FONT_DIR, 'MaterialCommunityIcons.ttf')] };
  }
  if (file?.endsWith(FULL_MAP)) {
    return { type: 'sourceFile', filePath: path.join(ICON_FONT_DIR, 'MaterialCommunityIcons.json') };
  }
  return resolution;
}

// On the web, Reanimated joins the bundle with the code that animates (My Files' rows), not with
// gesture-handler, which every screen needs; see scripts/metro/reanimatedWrapper.js.
const GESTURE_HANDLER = `${path.sep}react-native-gesture-handler${path.sep}`;
const REANIMATED_WRAPPER = path.join('handlers', 'gestures', 'reanimatedWrapper.js');
const WRAPPER_SHIM = path.join(__dirname, 'scripts', 'metro', 'reanimatedWrapper.js');
// The web resolves gesture-handler through its "module" build.
shimTarget(
  'react-native-gesture-handler',
  path.join('lib', 'module', REANIMATED_WRAPPER),
  'scripts/metro/reanimatedWrapper.js',
);
const REANIMATED_FOR_GESTURES = path.join(__dirname, 'scripts', 'metro', 'reanimatedForGestures.js');

function lateReanimated(context, moduleName, resolution) {
  if (!context.originModulePath.includes(GESTURE_HANDLER)) return resolution;
  if (moduleName === 'react-native-reanimated') return { type: 'sourceFile', filePath: REANIMATED_FOR_GESTURES };
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(REANIMATED_WRAPPER)) {
    return { type: 'sourceFile', filePath: WRAPPER_SHIM };
  }
  return resolution;
}

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib') {
    return { type: 'sourceFile', filePath: tslibEs6 };
  }
  if (platform === 'web' && moduleName === '@expo/vector-icons' && context.originModulePath !== ICONS_ONLY) {
    return { type: 'sourceFile', filePath: ICONS_ONLY };
  }
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  return platform === 'web' ? lateReanimated(context, moduleName, cutIcons(resolution)) : resolution;
};

module.exports = config;
