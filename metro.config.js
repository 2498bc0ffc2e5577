// Expo's Metro set-up, with the web build's fonts subset at build time (scripts/webFonts.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withWebFonts } = require('./scripts/webFonts');

// The builds pass --clear; with a cache of our own, that wipes this checkout's cache only, not
// the one every Metro on the machine shares in the temporary folder.
function withOwnCache(config, root) {
  config.cacheStores = [new FileStore({ root: path.join(root, '.tmp', 'metro-cache') })];
  return config;
}

module.exports = () => withWebFonts(withOwnCache(getDefaultConfig(__dirname), __dirname));
module.exports.withOwnCache = withOwnCache;
