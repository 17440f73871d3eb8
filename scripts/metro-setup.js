// The one bundler setup of the app, shared by its own root (metro.config.js) and the bench's small roots
// (bench/apps/*), which import the app's src/ and so need the same asset types and substitutions.
// - Every import of the whole Material Community icon set becomes the app's own subset in
//   src/core/theme/icons.ts: the whole set's name map was the largest module of the web bundle, and Paper
//   imports the set under two names of its own. Matched on the resolved file, so every alias is caught.
// - The font files are swapped too, for those scripts/web-fonts.mjs makes before each bundle: the icon
//   face cut to the icon map's glyphs on every platform, and WOFF2 text faces on the web.
// - @exodus/bytes imports its own utf16.js by package name. Metro applies the package's "react-native" and
//   "browser" fields to that path first (utf16.native.js, utf16.browser.js) and then looks the result up in
//   "exports", which lists only utf16.js: every bundle warned and fell back to the file. Both name the same
//   file per platform, so that one import is resolved by the fields alone.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..');

/** The app's Metro config for a project root (the repository itself, or one of the bench's roots). */
function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  const iconSubset = path.join(repoRoot, 'src', 'core', 'theme', 'icons.ts');
  const iconPackage = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [repoRoot] }));
  const wholeIconSet = new Set(['MaterialCommunityIcons.js', 'build/MaterialCommunityIcons.js'].map((file) => path.join(iconPackage, file)));
  const fontSubstitutes = new Map(
    Object.entries(JSON.parse(execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'web-fonts.mjs'), '--json'], { encoding: 'utf8' }))),
  );
  const resolveNext = config.resolver.resolveRequest;
  const resolvedByFields = new Set(['@exodus/bytes/utf16.js']);

  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = resolveNext ?? context.resolveRequest;
    const resolved = resolvedByFields.has(moduleName)
      ? resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform)
      : resolve(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && wholeIconSet.has(resolved.filePath) && context.originModulePath !== iconSubset) {
      return { type: 'sourceFile', filePath: iconSubset };
    }
    if (resolved.type === 'assetFiles' && resolved.filePaths.length === 1) {
      const substitute = fontSubstitutes.get(resolved.filePaths[0]);
      const file = platform === 'web' ? substitute?.web : substitute?.native;
      if (file) return { type: 'assetFiles', filePaths: [file] };
    }
    return resolved;
  };
  return config;
}

module.exports = { appMetroConfig, repoRoot };
