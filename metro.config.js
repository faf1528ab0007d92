const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

// Release bundles drop the exports nobody imports (most of all in the libraries' index
// modules): bench/RESULTS.md has what this saves. Set either variable to 0 to build without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The build settings (app.config.ts) are inlined into the bundle at transform time, but
// Metro's cache key does not know about them: without this a build pointed at another server
// could reuse modules transformed for the previous one.
const settingsEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('QUORVEL_') || name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion,
  crypto.createHash('sha256').update(settingsEnv).digest('hex'),
]
  .filter(Boolean)
  .join(':');

module.exports = config;
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 3, pure_getters: true },
};
