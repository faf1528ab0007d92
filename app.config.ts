import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  DEV_API_BASE_URL,
  DEV_CLIENT_SECRET,
  isLoopbackUrl,
  productDefaults,
  releaseProblem,
} from './app/core/settingsDefaults.ts';
import { type BuildSettings, settingsProblem } from './app/core/settingsRules.ts';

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
  const settings: BuildSettings = {
    apiBaseUrl,
    oauthClientId: given(env.QUORVEL_CLIENT_ID) ?? productDefaults.oauthClientId,
    oauthClientSecret: given(env.QUORVEL_CLIENT_SECRET) ?? dev(DEV_CLIENT_SECRET),
    pushSenderId: given(env.QUORVEL_PUSH_SENDER_ID) ?? productDefaults.pushSenderId,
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
    missing ?? settingsProblem(settings)?.message ?? (isRelease && releaseProblem(settings));
  if (problem) throw new Error(`${kind} refused: ${problem}`);
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFor(process.env);
  return {
    ...config,
    name: 'Quorvel',
    slug: 'quorvel',
    // The phones open the scenes' paths through quorvel:// links (app/navigation/linking.ts).
    scheme: 'quorvel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: { package: 'org.varnolo.quorvel', allowBackup: false },
    ios: { bundleIdentifier: 'org.varnolo.quorvel' },
    web: { bundler: 'metro' },
    plugins: ['./plugins/withQuorvelModuleName.js'],
    extra: { quorvel: settings },
  };
};
