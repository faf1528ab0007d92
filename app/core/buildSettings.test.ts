/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';

import { readSettings } from './settings';
import { DEV_CLIENT_SECRET, settingsDefaults } from './settingsDefaults';

/**
 * Evaluates the app config under a controlled environment. Variables starting with QUORVEL_ or
 * EAS_ that the machine has set are dropped unless the test passes them itself, so a developer's
 * shell or a build server cannot change the outcome. With QUORVEL_RELEASE=true in the shell,
 * configFor({}) still yields a development build.
 */
function configFor(env: Record<string, string>) {
  const saved = process.env;
  // Works on a copy: the deletions below touch the copy, while the loop walks the saved original,
  // which stays complete.
  process.env = { ...saved, ...env };
  for (const name of Object.keys(saved))
    if ((name.startsWith('QUORVEL_') || name.startsWith('EAS_')) && !(name in env))
      delete process.env[name];
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    // Runs when appConfig throws as well, which many tests here provoke; otherwise a refused
    // environment would stay in place for the tests that follow.
    process.env = saved;
  }
}

/**
 * Exactly 40 letters and digits, the form the release check demands; a shorter or longer value
 * would make the accepted release builds fail.
 */
const realSecret = 'ReleaseTestSecretNotARealOne000000000000';
/** The made-up Firebase project file of the release bundle check: push project 104729000017. */
const MADE_UP_GOOGLE_SERVICES = path.join(
  __dirname,
  '../../scripts/fixtures/google-services.made-up.json',
);
/**
 * A complete set that passes as a release build. The refusal cases mostly spread it and spoil one
 * value, so the error can be traced to that value. A variable set to an empty string counts as
 * missing.
 */
const RELEASE = {
  QUORVEL_API_BASE_URL: 'https://conference.example.org/',
  QUORVEL_CLIENT_SECRET: realSecret,
  QUORVEL_FORGOT_PASSWORD_URL: 'https://www.example.org/password/reset',
  QUORVEL_WEB_BASE_URL: 'https://app.example.org/',
  QUORVEL_GOOGLE_SERVICES_FILE: MADE_UP_GOOGLE_SERVICES,
};

describe('build settings', () => {
  // With no address, or a loopback one, the build counts as development, and plain http is then
  // accepted.
  it.each([
    ['nothing set', {}],
    ['the release switch off', { QUORVEL_RELEASE: 'false' }],
    ['another local server', { QUORVEL_API_BASE_URL: 'http://localhost:4123/' }],
  ])('a development build with %s gets the local server and its client', (_, env) => {
    const settings = configFor(env).extra?.quorvel;
    // The cast is needed because the table's rows have different shapes, and not all of them
    // declare this key.
    const base = (env as { QUORVEL_API_BASE_URL?: string }).QUORVEL_API_BASE_URL;
    expect(settings).toMatchObject({
      apiBaseUrl: base ?? 'http://127.0.0.1:4000/',
      forgotPasswordUrl: `${base ?? 'http://127.0.0.1:4000/'}password/forgot`,
      oauthClientId: '1',
      oauthClientSecret: DEV_CLIENT_SECRET,
      isRelease: false,
    });
  });

  // Covers both ways into a release build, the remote address and the switch, which also accepts
  // "true" and "Yes". The patterns look for the specific complaint, so a build refused for an
  // unrelated reason does not pass.
  it.each([
    // The target decides, not the switch alone: a remote server means a release build.
    [
      'a remote plain-http server',
      { ...RELEASE, QUORVEL_API_BASE_URL: 'http://conf.example.org/' },
      /QUORVEL_API_BASE_URL must be an https/,
    ],
    [
      'a remote server and no secret',
      {
        QUORVEL_API_BASE_URL: RELEASE.QUORVEL_API_BASE_URL,
        QUORVEL_FORGOT_PASSWORD_URL: RELEASE.QUORVEL_FORGOT_PASSWORD_URL,
      },
      /Release build refused: QUORVEL_CLIENT_SECRET is required/,
    ],
    [
      'a remote server and no web address for shared links',
      { ...RELEASE, QUORVEL_WEB_BASE_URL: '' },
      /QUORVEL_WEB_BASE_URL is required/,
    ],
    [
      'a plain-http web address',
      { ...RELEASE, QUORVEL_WEB_BASE_URL: 'http://app.example.org/' },
      /QUORVEL_WEB_BASE_URL must be an https/,
    ],
    [
      'a remote server and no forgot-password page',
      { QUORVEL_API_BASE_URL: RELEASE.QUORVEL_API_BASE_URL, QUORVEL_CLIENT_SECRET: realSecret },
      /QUORVEL_FORGOT_PASSWORD_URL is required/,
    ],
    [
      'the switch spelled "true" and nothing else',
      { QUORVEL_RELEASE: 'true' },
      /Release build refused: QUORVEL_API_BASE_URL is required/,
    ],
    [
      'the switch spelled "Yes" and a loopback server',
      { ...RELEASE, QUORVEL_RELEASE: 'Yes', QUORVEL_API_BASE_URL: 'https://127.0.0.1/' },
      /must not be a loopback/,
    ],
    [
      'a base URL without the closing slash',
      { ...RELEASE, QUORVEL_API_BASE_URL: 'https://conference.example.org' },
      /slash/,
    ],
    [
      'the development secret',
      { ...RELEASE, QUORVEL_CLIENT_SECRET: DEV_CLIENT_SECRET },
      /development secret/,
    ],
    [
      'a secret of the wrong form',
      { ...RELEASE, QUORVEL_CLIENT_SECRET: 'short-secret' },
      /40 letters and digits/,
    ],
    [
      'a javascript: forgot-password page',
      { ...RELEASE, QUORVEL_FORGOT_PASSWORD_URL: 'javascript:alert(1)' },
      /QUORVEL_FORGOT_PASSWORD_URL must be an https/,
    ],
    [
      'a plain-http forgot-password page',
      { ...RELEASE, QUORVEL_FORGOT_PASSWORD_URL: 'http://www.example.org/reset' },
      /QUORVEL_FORGOT_PASSWORD_URL must be an https/,
    ],
    [
      'a loopback forgot-password page',
      { ...RELEASE, QUORVEL_FORGOT_PASSWORD_URL: 'https://localhost:4000/password/forgot' },
      /QUORVEL_FORGOT_PASSWORD_URL must not be a loopback/,
    ],
    [
      'the developer inspector in a release build',
      { ...RELEASE, EXPO_PUBLIC_QUORVEL_DEV_INSPECTOR: '1' },
      /EXPO_PUBLIC_QUORVEL_DEV_INSPECTOR must be off in a release build/,
    ],
    [
      'a venue position that is not a number',
      { ...RELEASE, QUORVEL_VENUE_LAT: '43,77' },
      /QUORVEL_VENUE_LAT/,
    ],
  ])('refuses a build with %s', (_, env, message) => {
    // The call sits in a function so that the exception is raised inside expect, where toThrow can
    // match its message.
    expect(() => configFor(env)).toThrow(message);
  });

  // These values are refused in development builds too, as no other variable is set. They include
  // near misses: 91 is beyond the highest latitude of 90, "Infinity" converts to a number but is
  // not finite, "11,2558" has a decimal comma, and "Rome" and "+02:00" are not region/city zone
  // names.
  it.each([
    ['QUORVEL_VENUE_LAT', 'forty-three'],
    ['QUORVEL_VENUE_LAT', '91'],
    ['QUORVEL_VENUE_LNG', '11,2558'],
    ['QUORVEL_VENUE_LNG', 'Infinity'],
    ['QUORVEL_VENUE_TIME_ZONE', 'Rome'],
    ['QUORVEL_VENUE_TIME_ZONE', '+02:00'],
    ['QUORVEL_SESSION_MINUTES', 'ninety'],
    ['QUORVEL_SESSION_MINUTES', '-30'],
    ['QUORVEL_WEB_BASE_URL', 'quorvel.example.org'],
  ])('any build refuses %s=%s', (name, value) => {
    // A string given to toThrow matches as a substring, so the message has to name the variable at
    // fault.
    expect(() => configFor({ [name]: value })).toThrow(name);
  });

  it('takes the venue time settings from the environment, or the venue in Rome and 90 minutes', () => {
    expect(configFor({}).extra?.quorvel).toMatchObject({
      venueTimeZone: 'Europe/Rome',
      sessionMinutes: 90,
      webBaseUrl: '',
    });
    // Environment values are text, while the settings hold numbers: "45" must arrive as 45,
    // because the match does not convert types.
    expect(
      configFor({
        QUORVEL_VENUE_TIME_ZONE: 'America/Los_Angeles',
        QUORVEL_SESSION_MINUTES: '45',
        QUORVEL_WEB_BASE_URL: 'http://localhost:8081/',
      }).extra?.quorvel,
    ).toMatchObject({
      venueTimeZone: 'America/Los_Angeles',
      sessionMinutes: 45,
      webBaseUrl: 'http://localhost:8081/',
    });
  });

  it('takes the venue position from the environment', () => {
    // Negative values have to pass, as they stand for southern latitudes and western longitudes.
    expect(
      configFor({ QUORVEL_VENUE_LAT: '-33.8568', QUORVEL_VENUE_LNG: '151.2153' }).extra?.quorvel,
    ).toMatchObject({ venueLatitude: -33.8568, venueLongitude: 151.2153 });
  });

  // Reading an unknown word as "off" would quietly produce a development build, so it has to stop
  // the build.
  it.each(['ture', '2', 'release'])('a mistyped release switch %j is refused, not ignored', (v) => {
    expect(() => configFor({ QUORVEL_RELEASE: v })).toThrow(/QUORVEL_RELEASE=.* is neither on/);
  });

  // The empty case shows that the https address alone makes it a release build; the second case
  // shows that adding the switch changes nothing.
  it.each<Record<string, string>>([{}, { QUORVEL_RELEASE: 'on' }])(
    'a build for a remote https server is a release build, switch or not (%j)',
    (extra) => {
      const config = configFor({ ...RELEASE, ...extra });
      const settings = config.extra?.quorvel;
      expect(settings).toMatchObject({
        apiBaseUrl: RELEASE.QUORVEL_API_BASE_URL,
        oauthClientId: '1',
        oauthClientSecret: realSecret,
        forgotPasswordUrl: RELEASE.QUORVEL_FORGOT_PASSWORD_URL,
        isRelease: true,
      });
      // Nothing of the development build rides along in the manifest.
      expect(JSON.stringify(config)).not.toMatch(/127\.0\.0\.1|localhost|sCQltSvnY86/);
      // Has to be an explicit false: Android allows backup of app data when the attribute is left
      // out.
      expect(config.android?.allowBackup).toBe(false);
    },
  );
});

describe('Android push: the Firebase project file', () => {
  // The files are prepared in the describe body and not in a beforeAll hook, because the it.each
  // tables below need their paths while the tests are still being collected, before hooks run.
  const made = JSON.parse(readFileSync(MADE_UP_GOOGLE_SERVICES, 'utf8'));
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-google-services-'));
  // Writes synchronously and returns the full path, so a file exists by the time its path enters a
  // table.
  const file = (name: string, content: string) => {
    const at = path.join(dir, name);
    writeFileSync(at, content);
    return at;
  };
  // Differs from the accepted file in the project number alone, so a refusal can come only from
  // the comparison with the sender ID.
  const otherProject = file(
    'other-project.json',
    JSON.stringify({
      ...made,
      project_info: { ...made.project_info, project_number: '999999999999' },
    }),
  );
  // One path for each way of failing. The first is never written, the folder is the directory
  // itself and fails on reading, and the plist case is valid JSON without the expected fields. The
  // other-app case keeps the right project number, so it gets past that check and fails on the
  // package name.
  const files = {
    none: path.join(dir, 'no-such-file.json'),
    folder: dir,
    notJson: file('not-json.json', '<html>Sign in to Firebase</html>'),
    plist: file('GoogleService-Info.json', JSON.stringify({ GCM_SENDER_ID: '104729000017' })),
    otherApp: file(
      'other-app.json',
      JSON.stringify({
        ...made,
        client: [{ client_info: { android_client_info: { package_name: 'org.example.other' } } }],
      }),
    ),
  };
  // Hooks run after collection, so the directory outlives the tables and the tests that read from
  // it.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const FILE = 'QUORVEL_GOOGLE_SERVICES_FILE';
  // A missing file matters for release builds that include Android, and naming no platform counts
  // as including it. A file that is named gets checked in development builds too, so several cases
  // set nothing but its path.
  it.each([
    [
      'in a release build for Android, missing',
      { ...RELEASE, [FILE]: '' },
      /Release build refused: QUORVEL_GOOGLE_SERVICES_FILE is required for Android/,
    ],
    [
      'in an EAS build for Android, missing',
      { ...RELEASE, [FILE]: '', EAS_BUILD_PLATFORM: 'android' },
      /QUORVEL_GOOGLE_SERVICES_FILE is required/,
    ],
    [
      'in an export that holds Android, missing',
      { ...RELEASE, [FILE]: '', QUORVEL_BUILD_PLATFORMS: 'web,android' },
      /QUORVEL_GOOGLE_SERVICES_FILE is required/,
    ],
    [
      'named but not there',
      { [FILE]: files.none },
      /QUORVEL_GOOGLE_SERVICES_FILE: there is no file .*no-such-file\.json/,
    ],
    [
      'unreadable (a folder)',
      { ...RELEASE, [FILE]: files.folder },
      /QUORVEL_GOOGLE_SERVICES_FILE: .* cannot be read \(EISDIR\)/,
    ],
    [
      'not JSON',
      { [FILE]: files.notJson },
      /QUORVEL_GOOGLE_SERVICES_FILE: .*not-json\.json is not JSON/,
    ],
    ['of another kind', { [FILE]: files.plist }, /has no project_info\.project_number/],
    [
      'of another push project',
      { ...RELEASE, [FILE]: otherProject },
      /is for push project 999999999999, but QUORVEL_PUSH_SENDER_ID is 104729000017/,
    ],
    [
      'of another push project, in a development build',
      { [FILE]: otherProject },
      /^Development build refused: .*is for push project 999999999999/,
    ],
    [
      'without the app in it',
      { [FILE]: files.otherApp },
      /has no Android app org\.varnolo\.quorvel/,
    ],
    [
      'with a mistyped platform list',
      { ...RELEASE, QUORVEL_BUILD_PLATFORMS: 'andriod' },
      /QUORVEL_BUILD_PLATFORMS names "andriod"/,
    ],
  ])('refuses the file %s, naming the variable', (_, env, message) => {
    expect(() => configFor(env)).toThrow(message);
  });

  // The counterpart of the refusals: the file may be absent in development, or when the build's
  // platforms leave Android out. The last case shows that the project number is compared with the
  // configured sender ID and not with a fixed number.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['a development build without it', {}, undefined],
    [
      'a release build for iOS on EAS',
      { ...RELEASE, [FILE]: '', EAS_BUILD_PLATFORM: 'ios' },
      undefined,
    ],
    [
      'a release export for the web alone',
      { ...RELEASE, [FILE]: '', QUORVEL_BUILD_PLATFORMS: 'web' },
      undefined,
    ],
    ['a release build with it', RELEASE, MADE_UP_GOOGLE_SERVICES],
    ['a development build with it', { [FILE]: MADE_UP_GOOGLE_SERVICES }, MADE_UP_GOOGLE_SERVICES],
    [
      'the project number it holds as the sender',
      { [FILE]: otherProject, QUORVEL_PUSH_SENDER_ID: '999999999999' },
      otherProject,
    ],
  ])('builds %s and hands the file to the Android build', (_, env, expected) => {
    const config = configFor(env);
    // When no file is expected this compares with undefined, so an empty string in the config
    // would fail.
    expect(config.android?.googleServicesFile).toBe(expected);
    // The app learns whether its Android build can get push tokens (it says so at start).
    expect(config.extra?.quorvel.androidPush).toBe(expected !== undefined);
  });
});

describe('the settings check at start', () => {
  // A copy of the development defaults, which the cases spread and spoil one setting at a time.
  const sound = { ...settingsDefaults };

  it('takes a sound manifest as it is, and nothing else it carries', () => {
    // The additional key must be missing from the result: toEqual compares whole objects, so
    // readSettings has to pick the known settings and not pass the manifest through.
    const { settings, problem } = readSettings({ quorvel: { ...sound, stray: 1 } }, 'development');
    expect(problem).toBeNull();
    expect(settings).toEqual(sound);
  });

  it("a release bundle refuses a development build's settings, and takes release ones", () => {
    // The second argument is the kind of bundle that is running. The same settings pass in a
    // development bundle, so the mismatch alone causes this refusal, and the server address is
    // blanked with it.
    const dev = readSettings({ quorvel: sound }, 'release');
    expect(dev.problem).toMatchObject({ setting: 'isRelease', variable: 'QUORVEL_RELEASE' });
    expect(dev.settings.apiBaseUrl).toBe('');
    // Order matters in this spread: the release values have to come after the development defaults
    // to replace them.
    const release = {
      ...sound,
      ...pickRelease(),
      forgotPasswordUrl: 'https://www.example.org/',
      webBaseUrl: RELEASE.QUORVEL_WEB_BASE_URL,
    };
    expect(readSettings({ quorvel: release }, 'release')).toEqual({
      settings: release,
      problem: null,
    });
  });

  // A null in the last column means that no single setting is to blame, as the settings are
  // missing altogether. All cases run as a development bundle, so the release rules are triggered
  // by the manifest's own isRelease. With several settings unfit for release, the server address
  // is reported first, and the forgot-password page before the web address.
  it.each([
    ['no manifest at all', undefined, null],
    ['no settings in it', {}, null],
    ['a missing server address', { quorvel: { ...sound, apiBaseUrl: undefined } }, 'apiBaseUrl'],
    [
      'a server address that is a number',
      { quorvel: { ...sound, apiBaseUrl: 4000 } },
      'apiBaseUrl',
    ],
    ['a release build on plain http', { quorvel: { ...sound, isRelease: true } }, 'apiBaseUrl'],
    [
      'a release build with a plain-http forgot-password page',
      { quorvel: { ...sound, ...pickRelease(), forgotPasswordUrl: 'http://www.example.org/' } },
      'forgotPasswordUrl',
    ],
    [
      'an empty client secret',
      { quorvel: { ...sound, oauthClientSecret: '' } },
      'oauthClientSecret',
    ],
    ['a release switch that is text', { quorvel: { ...sound, isRelease: 'false' } }, 'isRelease'],
    [
      'a venue position that is not a number',
      { quorvel: { ...sound, venueLatitude: NaN } },
      'venueLatitude',
    ],
    [
      'a zone no clock knows',
      { quorvel: { ...sound, venueTimeZone: 'Europe/Atlantis' } },
      'venueTimeZone',
    ],
    ['an offset for a zone', { quorvel: { ...sound, venueTimeZone: '' } }, 'venueTimeZone'],
    ['sessions of no length', { quorvel: { ...sound, sessionMinutes: 0 } }, 'sessionMinutes'],
    ['sessions of part minutes', { quorvel: { ...sound, sessionMinutes: 90.5 } }, 'sessionMinutes'],
    [
      'a web address without its slash',
      { quorvel: { ...sound, webBaseUrl: 'https://app.example.org' } },
      'webBaseUrl',
    ],
    [
      'a release build with no web address',
      { quorvel: { ...sound, ...pickRelease(), forgotPasswordUrl: 'https://www.example.org/' } },
      'webBaseUrl',
    ],
    [
      'a release build with a plain-http web address',
      {
        quorvel: {
          ...sound,
          ...pickRelease(),
          forgotPasswordUrl: 'https://www.example.org/',
          webBaseUrl: 'http://app.example.org/',
        },
      },
      'webBaseUrl',
    ],
  ])(
    'refuses %s and names the setting, with nothing left to reach a server',
    (_, extra, setting) => {
      const { settings, problem } = readSettings(extra, 'development');
      // Turns a missing setting name into null for the comparison. A missing problem would give
      // null as well, but the message check that follows would then fail, so a wrongly accepted
      // manifest is still caught.
      expect(problem?.setting ?? null).toBe(setting);
      // The message starts with the environment variable, which is what the person building can
      // change, while the setting field holds the name used in code.
      expect(problem?.message).toMatch(setting ? /^QUORVEL_\w+ / : /without its settings/);
      expect(settings.apiBaseUrl).toBe('');
      expect(settings.oauthClientSecret).toBe('');
    },
  );
});

/**
 * Makes the server address, secret and release mark fit for a release, but not the forgot-password
 * page or the web address, so callers that need an accepted manifest must add those two. As a
 * function declaration it is hoisted and can be used in the tables above.
 */
function pickRelease() {
  return {
    isRelease: true,
    apiBaseUrl: RELEASE.QUORVEL_API_BASE_URL,
    oauthClientSecret: realSecret,
  };
}
