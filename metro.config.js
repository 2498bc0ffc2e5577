// Expo's Metro set-up, with the web build's fonts subset at build time (scripts/webFonts.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withWebFonts } = require('./scripts/webFonts');

module.exports = () => withWebFonts(getDefaultConfig(__dirname));
