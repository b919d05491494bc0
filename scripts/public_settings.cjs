// The EXPO_PUBLIC_ settings a build inlines, as one stable fingerprint: the
// web build compares it to decide on a rebuild, and Metro adds it to its
// cache keys (app/metro.config.js), which do not cover inlined values.
const { createHash } = require('node:crypto');

function publicSettingsFingerprint(env = process.env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

module.exports = { publicSettingsFingerprint };
