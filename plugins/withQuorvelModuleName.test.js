/* global describe, it, expect */
const { setAndroidName, setIosName } = require('./withQuorvelModuleName');

describe('root view name in the native hosts', () => {
  it.each([
    ['Kotlin expression body', 'override fun getMainComponentName(): String = "main"'],
    ['Kotlin block body', 'override fun getMainComponentName(): String {\n    return "main"\n  }'],
    ['Java', 'protected String getMainComponentName() {\n    return "main";\n  }'],
  ])('MainActivity, %s', (_kind, source) => {
    // Each sample fits one of the three patterns in setAndroidName, and a pattern that does not
    // match leaves the source as it was.
    const out = setAndroidName(source);
    expect(out).toContain('"Quorvel"');
    expect(out).not.toContain('"main"');
  });

  it.each([
    [
      'scene delegate template: adds the name the scene delegate asks for',
      'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {\n  var window: UIWindow?\n  var reactNativeFactory: RCTReactNativeFactory?\n}',
      'var reactNativeFactoryModuleName: String { "Quorvel" }',
    ],
    [
      'Swift factory start',
      'factory.startReactNative(\n      withModuleName: "main",\n      in: window)',
      'withModuleName: "Quorvel"',
    ],
    ['Objective-C', 'self.moduleName = @"main";', 'self.moduleName = @"Quorvel";'],
  ])('AppDelegate, %s', (_kind, source, expected) => {
    const out = setIosName(source);
    expect(out).toContain(expected);
    // A second pass must change nothing. In the scene delegate case the property added by the
    // first pass stops another insertion, and its value is rewritten to the same name.
    expect(setIosName(out)).toBe(out);
  });

  it('leaves the bundle resource called main alone', () => {
    // Here "main" names the jsbundle resource, not the root view. The patterns need
    // withModuleName, self.moduleName or reactNativeFactoryModuleName before the string, so this
    // one stays.
    const line = 'Bundle.main.url(forResource: "main", withExtension: "jsbundle")';
    expect(setIosName(line)).toBe(line);
  });
});
