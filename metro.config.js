// Hands every import of the whole Material Community icon set the app's own subset in
// src/components/icons.ts: the whole set's name map was the largest module of the web bundle, and Paper
// imports the set under two names of its own. Matched on the resolved file, so every alias is caught.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSubset = path.join(__dirname, 'src', 'components', 'icons.ts');
const iconPackage = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const wholeIconSet = new Set(['MaterialCommunityIcons.js', 'build/MaterialCommunityIcons.js'].map((file) => path.join(iconPackage, file)));
const resolveNext = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && wholeIconSet.has(resolved.filePath) && context.originModulePath !== iconSubset) {
    return { type: 'sourceFile', filePath: iconSubset };
  }
  return resolved;
};

module.exports = config;
