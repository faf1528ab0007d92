// Expo's native templates start the root view registered as "main"; this app registers its
// root view as "Quorvel" (see app/root/startRoot.tsx), so both native hosts are pointed at that name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const MODULE_NAME = 'Quorvel';

/** MainActivity (Kotlin or Java): the name getMainComponentName() returns. */
function setAndroidName(source) {
  return source
    .replace(/(fun\s+getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, `$1"${MODULE_NAME}"`)
    .replace(
      /(fun\s+getMainComponentName\(\)\s*:\s*String\s*\{\s*return\s+)"[^"]*"/,
      `$1"${MODULE_NAME}"`,
    )
    .replace(/(String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/, `$1"${MODULE_NAME}"`);
}

/**
 * AppDelegate (Swift or Objective-C): the module name React Native is started with. Under the
 * scene-based life cycle Expo's scene delegate asks the app delegate for
 * `reactNativeFactoryModuleName` (default "main"); older templates pass the name directly.
 */
function setIosName(source) {
  let out = source
    .replace(/(withModuleName:\s*)"[^"]*"/g, `$1"${MODULE_NAME}"`)
    .replace(/(self\.moduleName\s*=\s*@?)"[^"]*"/g, `$1"${MODULE_NAME}"`)
    .replace(
      /(var\s+reactNativeFactoryModuleName\s*:\s*String\s*\{\s*(?:return\s+)?)"[^"]*"/,
      `$1"${MODULE_NAME}"`,
    );
  if (/ExpoReactNativeFactoryProvider/.test(out) && !/reactNativeFactoryModuleName/.test(out)) {
    out = out.replace(
      /(\n(\s*)var\s+reactNativeFactory\s*:\s*RCTReactNativeFactory\?[^\n]*)/,
      `$1\n$2var reactNativeFactoryModuleName: String { "${MODULE_NAME}" }`,
    );
  }
  return out;
}

function check(changed, where) {
  if (!changed.includes(`"${MODULE_NAME}"`)) {
    throw new Error(`withQuorvelModuleName: found no root view name to set in ${where}`);
  }
  return changed;
}

const withQuorvelModuleName = (config) => {
  config = withMainActivity(config, (c) => {
    const src = c.modResults.contents;
    c.modResults.contents = check(setAndroidName(src), 'MainActivity');
    return c;
  });
  config = withAppDelegate(config, (c) => {
    const src = c.modResults.contents;
    c.modResults.contents = check(setIosName(src), 'AppDelegate');
    return c;
  });
  return config;
};

module.exports = withQuorvelModuleName;
module.exports.setAndroidName = setAndroidName;
module.exports.setIosName = setIosName;
