// Built the way the app is, on the app's own node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withOwnCache } = require('../../metro.config');
const { withWebFonts } = require('../../scripts/webFonts');

const root = path.resolve(__dirname, '..', '..');

module.exports = () => {
  const config = getDefaultConfig(__dirname);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  // Its own folder beside the app's, so that building one never reuses the other's modules.
  return withWebFonts(withOwnCache(config, path.join(root, '.tmp', 'floor')), root);
};
