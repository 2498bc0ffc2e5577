// Expo's Metro set-up, with the web build's fonts subset at build time (tools/webFonts.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebFonts } = require('./tools/webFonts');

module.exports = () => withWebFonts(getDefaultConfig(__dirname));
