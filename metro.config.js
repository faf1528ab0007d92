const crypto = require('crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Whether this is a release build is decided by app.config.ts (from the build's target). The
// bundler inlines EXPO_PUBLIC_ variables, so code that only a development build needs (the
// loopback host names of the local server) is dropped from a release bundle altogether.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
process.env.EXPO_PUBLIC_QUORVEL_BUILD = exp.extra?.quorvel?.isRelease ? 'release' : 'development';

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
