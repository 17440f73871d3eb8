const { appMetroConfig } = require('./scripts/metro-setup');

module.exports = appMetroConfig(__dirname);
