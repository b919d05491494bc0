// Expo's Metro settings, with the EXPO_PUBLIC_ values in every cache key:
// without them a build with other values reuses modules transformed with
// the old ones, and ships them.
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsFingerprint } = require('../scripts/public_settings.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsFingerprint()}`;

module.exports = config;
