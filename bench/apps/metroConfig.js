// The bench's small app roots bundle with the app's own setup (scripts/metro-setup.js: its asset types and
// substitutions, since they import the app's src/), from the repository's own node_modules, and keep a
// transform cache of their own. The shared cache in the temp folder is keyed without the router root, so
// two roots exporting at once could swap each other's routes.
const path = require('node:path');
const { FileStore } = require('metro-cache');
const { appMetroConfig, repoRoot } = require('../../scripts/metro-setup');

function benchMetroConfig(appRoot) {
  const config = appMetroConfig(appRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  config.cacheStores = [new FileStore({ root: path.join(repoRoot, 'bench', '.build', 'metro-cache', path.basename(appRoot)) })];
  return config;
}

module.exports = { benchMetroConfig, repoRoot };
