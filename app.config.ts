import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  type BuildSettings,
  releaseProblem,
  settingsDefaults,
} from './app/core/settingsDefaults.ts';

function readSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const d = settingsDefaults;
  // The venue's position goes into the maps link as it stands: anything but a number in range
  // fails the build here rather than the maps hand-off on the phone.
  const position = (name: string, limit: number, fallback: number) => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return fallback;
    const value = Number(raw);
    if (!Number.isFinite(value) || Math.abs(value) > limit) {
      throw new Error(`${name} must be a number from -${limit} to ${limit}, not "${raw}"`);
    }
    return value;
  };
  return {
    apiBaseUrl: env.QUORVEL_API_BASE_URL ?? d.apiBaseUrl,
    oauthClientId: env.QUORVEL_CLIENT_ID ?? d.oauthClientId,
    oauthClientSecret:
      env.QUORVEL_CLIENT_SECRET ?? (env.QUORVEL_RELEASE === '1' ? '' : d.oauthClientSecret),
    pushSenderId: env.QUORVEL_PUSH_SENDER_ID ?? d.pushSenderId,
    appleMapsBase: env.QUORVEL_APPLE_MAPS_BASE ?? d.appleMapsBase,
    googleMapsBase: env.QUORVEL_GOOGLE_MAPS_BASE ?? d.googleMapsBase,
    venueLatitude: position('QUORVEL_VENUE_LAT', 90, d.venueLatitude),
    venueLongitude: position('QUORVEL_VENUE_LNG', 180, d.venueLongitude),
    forgotPasswordUrl: env.QUORVEL_FORGOT_PASSWORD_URL ?? d.forgotPasswordUrl,
    supportEmail: env.QUORVEL_SUPPORT_EMAIL ?? d.supportEmail,
    // One switch for both halves: the flag the app reads and the build-time constant that
    // keeps the inspector's code out of bundles made without it.
    useDevInspector: env.EXPO_PUBLIC_QUORVEL_DEV_INSPECTOR === '1',
    isRelease: env.QUORVEL_RELEASE === '1',
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  if (settings.isRelease) {
    const problem = releaseProblem(settings);
    if (problem) throw new Error(`Release build refused: ${problem}`);
  }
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
