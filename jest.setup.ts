// The phones run Hermes, which lacks these; remove them so a test catches any use.
const g = globalThis as any;
delete g.structuredClone;
if (typeof AbortSignal !== 'undefined') delete (AbortSignal as any).timeout;

// ---- Networking (app/services) ----
// Under Jest the `react-native` export condition resolves axios to its browser build, whose
// adapters are XMLHttpRequest (absent here) and fetch (Expo's test stub, which never answers).
// Client and screen tests talk to the local conference server on 127.0.0.1, so axios is handed
// its Node build instead: its default adapter list then finds the `http` adapter and requests go
// out over Node's own sockets. The `node` test environment already resolves that build, so this
// changes nothing there. Only Jest reads this file: the phone and web bundles keep axios' own
// xhr/fetch adapters.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// ---- Navigation (app/navigation) ----
// Gesture-handler installs its UI-runtime bindings on a microtask after import; Worklets' Jest
// build has no UI runtime and throws "getUIRuntimeHolder is not supported", which would fail
// whichever test happens to be running. Hand it an empty holder instead.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}));

// ---- Store persistence (app/root) ----
// AsyncStorage has no native module under Jest: use the package's own in-memory mock. Store
// tests mostly hand buildStore a storage object of their own; this keeps the app's default
// store importable in any test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// ---- Navigation (app/navigation), continued ----
// Scene parameters carry the screens' callbacks (see SceneRouter): the app silences the
// navigation library's serialisability warning through LogBox, which Jest does not install.
{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (
      typeof args[0] === 'string' &&
      args[0].startsWith('Non-serializable values were found in the navigation state')
    )
      return;
    warn(...args);
  };
}
// The scene router registers the web view screen, whose native view does not exist under Jest:
// stand in a plain host element so any test that renders the router can load it. Tests of the
// web page itself mock it their own way.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = (props: object) => React.createElement('RNCWebView', props);
  return { __esModule: true, WebView, default: WebView };
});

// ---- Calendar entries and the share sheet ----
// The add-event sheet, the phone's files, their preview and the share sheet cannot run here: every
// test gets the stand-ins of test/calendarDevice, which record what they were asked.
jest.mock('expo-calendar/legacy', () =>
  jest
    .requireActual<typeof import('./test/calendarDevice')>('./test/calendarDevice')
    .calendarModule(),
);
jest.mock('expo-file-system', () =>
  jest
    .requireActual<typeof import('./test/calendarDevice')>('./test/calendarDevice')
    .fileSystemModule(),
);
jest.mock('expo-sharing', () =>
  jest
    .requireActual<typeof import('./test/calendarDevice')>('./test/calendarDevice')
    .sharingModule(),
);

// ---- Local notifications and push (app/platform) ----
// The phone's notification service has no native module here: every test gets the recording
// stand-in (its reminders adapter is imported with the store). A test file that needs other
// answers from it mocks the module again with its own options.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('./test/notificationsMock')>('./test/notificationsMock')
    .notificationsMock(),
);

// ---- Build settings (app/core) ----
// The app reads its settings only from the manifest that app.config.ts makes; Jest has no
// manifest. Hand the tests the one a development build gets with nothing set (the local
// server's address and client), whatever QUORVEL_* variables the shell happens to have, but
// for the made-up Firebase project file: the Android tests run as a phone that gets push tokens.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { settingsFor } = jest.requireActual<typeof import('./app.config')>('./app.config');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const quorvel = settingsFor({
    QUORVEL_GOOGLE_SERVICES_FILE: join(__dirname, 'scripts/fixtures/google-services.made-up.json'),
  });
  const expoConfig = { ...actual.default.expoConfig, extra: { quorvel } };
  const Constants = Object.create(actual.default, { expoConfig: { value: expoConfig } });
  return { ...actual, __esModule: true, default: Constants };
});

// ---- Quiet developer log ----
// The app's debug log writes answers to the console in development builds, which Jest is.
// Tests that care spy on console.log; set QUORVEL_TEST_LOGS=1 to see the output.
if (process.env.QUORVEL_TEST_LOGS !== '1') console.log = () => undefined;

// ---- Waiting for the local server ----
// waitFor gives up after 1 s by default; an answer of the local server on a loaded machine can
// take longer. It still returns as soon as its condition holds. (The library's own entry point
// needs Jest's expect, which setup files run before; its settings module does not.)
jest
  .requireActual<{ configure: (c: { asyncUtilTimeout: number }) => void }>(
    '@testing-library/react-native/dist/config',
  )
  .configure({ asyncUtilTimeout: 10_000 });

// ---- Expo's crypto module (app/platform) ----
// It has no native side under Jest (its digest answers ''): a stand-in over Node's crypto, which
// gives the same bytes. The stand-in is whole, not the real module with parts replaced: the real
// one loads Expo's runtime, and the kept answers' reset (test/keptAnswersReset.ts) loads it ahead
// of every test file, where that runtime would stand in the way of tests that load the app
// afresh on a manifest of their own (jest.isolateModules with expo-constants mocked).
jest.mock('expo-crypto', () => {
  const { createHash, randomBytes } =
    jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const CryptoDigestAlgorithm = {
    SHA1: 'SHA-1',
    SHA256: 'SHA-256',
    SHA384: 'SHA-384',
    SHA512: 'SHA-512',
    MD5: 'MD5',
  } as const;
  const NODE_NAMES: Record<string, string> = {
    'SHA-1': 'sha1',
    'SHA-256': 'sha256',
    'SHA-384': 'sha384',
    'SHA-512': 'sha512',
    MD5: 'md5',
  };
  return {
    __esModule: true,
    CryptoDigestAlgorithm,
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) =>
      createHash(NODE_NAMES[algorithm])
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
    getRandomBytesAsync: async (count: number) => new Uint8Array(randomBytes(count)),
  };
});

// ---- Text size ----
// React Native's Jest stand-in reports a font scale of 2; the app's figures are those at the
// standard text size, so the tests start there. A test of a larger text size sets it with
// `setFontScale` (test/fontScale.ts), which puts it back after the test.
{
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const at = (d: { width: number; height: number; scale: number }) => ({ ...d, fontScale: 1 });
  Dimensions.set({ window: at(Dimensions.get('window')), screen: at(Dimensions.get('screen')) });
}
