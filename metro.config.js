// Metro's cache lives in the checkout, not the machine's temporary folder: builds inline their
// EXPO_PUBLIC_ settings, so two checkouts exporting at once would otherwise share, and clear,
// one cache and take each other's settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
