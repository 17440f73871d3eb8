// The Metro setup the bench's small app roots share: bundle from the repository's own node_modules,
// and keep a transform cache of their own. The shared cache in the temp folder is keyed without the
// router root, so two roots exporting at once could swap each other's routes.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const repoRoot = path.resolve(__dirname, '../..');

function benchMetroConfig(appRoot) {
  const config = getDefaultConfig(appRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  config.cacheStores = [new FileStore({ root: path.join(repoRoot, 'bench', '.build', 'metro-cache', path.basename(appRoot)) })];
  return config;
}

module.exports = { benchMetroConfig, repoRoot };
