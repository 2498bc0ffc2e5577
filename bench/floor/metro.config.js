// Built the way the app is, on the app's own node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebFonts } = require('../../scripts/webFonts');

const root = path.resolve(__dirname, '..', '..');

module.exports = () => {
  const config = getDefaultConfig(__dirname);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  return withWebFonts(config, root);
};
