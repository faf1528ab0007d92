const crypto = require('crypto');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Release bundles drop the exports nobody imports (most of all in the libraries' index
// modules): bench/RESULTS.md has what this saves. Set either variable to 0 to build without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Whether this is a release build is decided by app.config.ts (from the build's target). The
// bundler inlines EXPO_PUBLIC_ variables, so code that only a development build needs (the
// loopback host names of the local server) is dropped from a release bundle altogether.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
process.env.EXPO_PUBLIC_QUORVEL_BUILD = exp.extra?.quorvel?.isRelease ? 'release' : 'development';

// The build settings (app.config.ts) are inlined into the bundle at transform time, but
// Metro's cache key does not know about them: without this a build pointed at another server,
// or made after app.config.ts gained a setting, could reuse modules transformed for the previous
// one. The key takes the manifest itself as well as the variables it was made from. (Which
// platforms an export makes changes nothing in a bundle: it only tells app.config.ts whether the
// Android rules apply.)
const settingsEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('QUORVEL_') || name.startsWith('EXPO_PUBLIC_'))
  .filter((name) => name !== 'QUORVEL_BUILD_PLATFORMS')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion,
  crypto
    .createHash('sha256')
    .update(settingsEnv)
    .update('\n')
    .update(JSON.stringify(exp))
    .digest('hex'),
]
  .filter(Boolean)
  .join(':');

// Stand-ins for what a library pulls in beyond what this app uses of it:
// - React Navigation tints a few of its views with the `color` package, which brings every
//   colour model with it; app/platform/navigationColor.ts does what those views ask of it.
// - On the web the drawer looks for react-native-screens, finds its screens switched off there
//   (they are only on for the phones) and draws plain views: the package is left out of the
//   web bundle and the drawer takes the plain views at once.
const navigationColor = path.join(__dirname, 'app', 'platform', 'navigationColor.ts');
const fromPackage = (context, name) =>
  context.originModulePath.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && fromPackage(context, '@react-navigation')) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    fromPackage(context, path.join('@react-navigation', 'drawer'))
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 3, pure_getters: true },
};
