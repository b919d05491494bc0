// Expo's Metro settings, with the EXPO_PUBLIC_ values in every cache key:
// without them a build with other values reuses modules transformed with
// the old ones, and ships them.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsFingerprint } = require('../scripts/public_settings.cjs');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsFingerprint()}`;

// On the web a module runs when it is first used, not when the bundle is
// read, so the start runs only what the splash and the first screen draw.
// The shell's screens keep the usual order: their modules run while the
// splash shows, when their file is fetched, not at the splash's end. The
// Android bundle keeps the usual order throughout.
const SHELL_DIRS = ['navigation', 'screens'].map((dir) => path.join(__dirname, 'src', dir));
const FIRST_SCREENS = ['splash', 'location'].map((dir) =>
  path.join(__dirname, 'src', 'screens', dir),
);

/** Metro's list of files whose imports are not deferred: the shell's screens. */
function shellScreenFiles() {
  const files = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (FIRST_SCREENS.includes(file)) continue;
      if (entry.isDirectory()) walk(file);
      else files[file] = true;
    }
  };
  SHELL_DIRS.forEach(walk);
  return files;
}

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires = options.platform === 'web' && { blockList: shellScreenFiles() };
  return { ...defaults, transform: { ...defaults.transform, inlineRequires } };
};

module.exports = config;
