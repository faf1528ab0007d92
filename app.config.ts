import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  DEV_API_BASE_URL,
  DEV_CLIENT_SECRET,
  isLoopbackUrl,
  productDefaults,
  releaseProblem,
} from './app/core/settingsDefaults.ts';
import { type BuildSettings, settingsProblem } from './app/core/settingsRules.ts';

/** The Android application id: the Firebase project file must have a client for it. */
const ANDROID_PACKAGE = 'org.varnolo.quorvel';
const PLATFORMS = ['android', 'ios', 'web'];

const ON = ['1', 'true', 'yes', 'on', 'y'];
const OFF = ['', '0', 'false', 'no', 'off', 'n'];

/** A yes/no build variable; a value that is neither is refused rather than read as "no". */
function switchOf(name: string, value: string | undefined): boolean {
  const v = (value ?? '').trim().toLowerCase();
  if (ON.includes(v)) return true;
  if (OFF.includes(v)) return false;
  throw new Error(`${name}=${JSON.stringify(value)} is neither on (${ON.join(', ')}) nor off`);
}

function numberOf(value: string | undefined, fallback: number): number {
  return value === undefined || value.trim() === '' ? fallback : Number(value);
}

/**
 * Whether this build may become an Android app. EAS Build names the phone it builds
 * (EAS_BUILD_PLATFORM); an export names its platforms (QUORVEL_BUILD_PLATFORMS, which the
 * project's export scripts set). With neither, as in a local `expo prebuild`, it may.
 */
function buildsAndroid(env: Record<string, string | undefined>): boolean {
  const eas = (env.EAS_BUILD_PLATFORM ?? '').trim().toLowerCase();
  if (eas) return eas === 'android';
  const listed = (env.QUORVEL_BUILD_PLATFORMS ?? '')
    .split(',')
    .map((p) => p.trim().toLowerCase())
    .filter(Boolean);
  const unknown = listed.find((p) => !PLATFORMS.includes(p));
  if (unknown)
    throw new Error(
      `QUORVEL_BUILD_PLATFORMS names ${JSON.stringify(unknown)}, not one of ${PLATFORMS.join(', ')}`,
    );
  return listed.length === 0 || listed.includes('android');
}

/** The path of the Firebase project file this build is given, if any. */
function googleServicesFileOf(env: Record<string, string | undefined>): string | undefined {
  return env.QUORVEL_GOOGLE_SERVICES_FILE?.trim() || undefined;
}

/**
 * What is wrong with the Firebase project file (google-services.json) at `file`, or null: it
 * must be readable JSON of the push project `senderId` with a client for the Android app.
 */
export function googleServicesProblem(file: string, senderId: string): string | null {
  const name = 'QUORVEL_GOOGLE_SERVICES_FILE';
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(path.resolve(file), 'utf8'));
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return `${name}: there is no file ${file}`;
    if (code) return `${name}: ${file} cannot be read (${code})`;
    return `${name}: ${file} is not JSON`;
  }
  const project = (content as { project_info?: { project_number?: unknown } } | null)?.project_info;
  const number = project?.project_number;
  if (typeof number !== 'string' && typeof number !== 'number')
    return `${name}: ${file} has no project_info.project_number (is it a google-services.json?)`;
  if (String(number) !== senderId)
    return `${name}: ${file} is for push project ${number}, but QUORVEL_PUSH_SENDER_ID is ${senderId}`;
  const clients = (content as { client?: unknown } | null)?.client;
  const forApp =
    Array.isArray(clients) &&
    clients.some(
      (c) =>
        (c as { client_info?: { android_client_info?: { package_name?: unknown } } } | null)
          ?.client_info?.android_client_info?.package_name === ANDROID_PACKAGE,
    );
  if (!forApp)
    return `${name}: ${file} has no Android app ${ANDROID_PACKAGE} (add it in the Firebase console)`;
  return null;
}

/**
 * The build settings this environment asks for. A build for any server that is not on this
 * machine is a release build, whatever QUORVEL_RELEASE says; only a development build (the
 * local conference server) is given the local server's address, page and client secret.
 * Throws when the settings cannot make a sound build.
 */
export function settingsFor(env: Record<string, string | undefined>): BuildSettings {
  const asked = switchOf('QUORVEL_RELEASE', env.QUORVEL_RELEASE);
  const given = (v: string | undefined) => (v === undefined || v.trim() === '' ? undefined : v);
  const base = given(env.QUORVEL_API_BASE_URL);
  const isRelease = asked || (base !== undefined && !isLoopbackUrl(base));
  const dev = (value: string) => (isRelease ? '' : value);
  const apiBaseUrl = base ?? dev(DEV_API_BASE_URL);
  const googleServicesFile = googleServicesFileOf(env);
  const settings: BuildSettings = {
    apiBaseUrl,
    oauthClientId: given(env.QUORVEL_CLIENT_ID) ?? productDefaults.oauthClientId,
    oauthClientSecret: given(env.QUORVEL_CLIENT_SECRET) ?? dev(DEV_CLIENT_SECRET),
    pushSenderId: given(env.QUORVEL_PUSH_SENDER_ID) ?? productDefaults.pushSenderId,
    androidPush: googleServicesFile !== undefined,
    appleMapsBase: given(env.QUORVEL_APPLE_MAPS_BASE) ?? productDefaults.appleMapsBase,
    googleMapsBase: given(env.QUORVEL_GOOGLE_MAPS_BASE) ?? productDefaults.googleMapsBase,
    venueLatitude: numberOf(env.QUORVEL_VENUE_LAT, productDefaults.venueLatitude),
    venueLongitude: numberOf(env.QUORVEL_VENUE_LNG, productDefaults.venueLongitude),
    venueTimeZone: given(env.QUORVEL_VENUE_TIME_ZONE) ?? productDefaults.venueTimeZone,
    sessionMinutes: numberOf(env.QUORVEL_SESSION_MINUTES, productDefaults.sessionMinutes),
    webBaseUrl: given(env.QUORVEL_WEB_BASE_URL) ?? '',
    // The local server serves its own page for this.
    forgotPasswordUrl:
      given(env.QUORVEL_FORGOT_PASSWORD_URL) ?? dev(`${apiBaseUrl}password/forgot`),
    supportEmail: given(env.QUORVEL_SUPPORT_EMAIL) ?? productDefaults.supportEmail,
    // One switch for both halves: the flag the app reads and the build-time constant that
    // keeps the inspector's code out of bundles made without it.
    useDevInspector: env.EXPO_PUBLIC_QUORVEL_DEV_INSPECTOR === '1',
    isRelease,
  };
  const kind = isRelease ? 'Release build' : 'Development build';
  const missing = isRelease
    ? (
        [
          'QUORVEL_API_BASE_URL',
          'QUORVEL_CLIENT_SECRET',
          'QUORVEL_FORGOT_PASSWORD_URL',
          'QUORVEL_WEB_BASE_URL',
        ] as const
      )
        .filter((name) => given(env[name]) === undefined)
        .map((name) => `${name} is required`)[0]
    : undefined;
  const problem =
    missing ??
    settingsProblem(settings)?.message ??
    (isRelease ? releaseProblem(settings) : null) ??
    androidPushProblem(env, settings, googleServicesFile);
  if (problem) throw new Error(`${kind} refused: ${problem}`);
  return settings;
}

/**
 * A release build for Android must be able to get push tokens; a development build without
 * the file still builds (the app says at start that Android push is off). A file given is
 * checked in every build.
 */
function androidPushProblem(
  env: Record<string, string | undefined>,
  settings: BuildSettings,
  file: string | undefined,
): string | null {
  const android = buildsAndroid(env);
  if (file !== undefined) return googleServicesProblem(file, settings.pushSenderId);
  if (settings.isRelease && android)
    return 'QUORVEL_GOOGLE_SERVICES_FILE is required for Android push (the Firebase project file google-services.json; see README.md, "Push messages")';
  return null;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFor(process.env);
  const googleServicesFile = googleServicesFileOf(process.env);
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    // The phones open the scenes' paths through quorvel:// links (app/navigation/linking.ts).
    scheme: 'quorvel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      allowBackup: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: { bundleIdentifier: 'org.varnolo.quorvel' },
    web: { bundler: 'metro' },
    // The web export's code shared by several lazily loaded scenes goes in chunks loaded with
    // those scenes, not in one common chunk that every first visit loads before its first screen.
    experiments: { chunking: { mode: 'granular' } } as ExpoConfig['experiments'],
    plugins: ['./plugins/withQuorvelModuleName.js'],
    extra: { quorvel: settings },
  };
};
