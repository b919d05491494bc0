// Expo's Metro settings, with the EXPO_PUBLIC_ values in every cache key:
// without them a build with other values reuses modules transformed with
// the old ones, and ships them.
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsFingerprint } = require('../scripts/public_settings.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsFingerprint()}`;

// On the web a module runs when it is first used, not when the bundle is
// read: the start runs only what the splash and the first screen draw, in
// shorter tasks. The Android bundle keeps the usual order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
