const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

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
