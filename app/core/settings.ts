import Constants from 'expo-constants';

import {
  type BuildSettings,
  pickSettings,
  type SettingsProblem,
  settingsProblem,
} from './settingsRules';

export type { BuildSettings, SettingsProblem } from './settingsRules';

/**
 * Stands in when the manifest's settings are unusable: nothing in it reaches a server. The app
 * then shows its configuration error instead of starting (see app/root/startRoot.ts).
 */
const UNCONFIGURED: BuildSettings = {
  apiBaseUrl: '',
  oauthClientId: '',
  oauthClientSecret: '',
  pushSenderId: '',
  androidPush: false,
  appleMapsBase: '',
  googleMapsBase: '',
  venueLatitude: 0,
  venueLongitude: 0,
  venueTimeZone: 'UTC',
  sessionMinutes: 90,
  webBaseUrl: '',
  forgotPasswordUrl: '',
  supportEmail: '',
  useDevInspector: false,
  isRelease: true,
};

/**
 * The settings carried by the app manifest (app.config.ts), checked once at start. On the
 * phones the manifest comes from the native host, which may have been built with other settings
 * than this bundle: a release bundle (its kind inlined by the bundler, see metro.config.js) never
 * runs on a development build's settings.
 */
export function readSettings(
  manifestExtra: unknown,
  bundleKind: string | undefined = process.env.EXPO_PUBLIC_QUORVEL_BUILD,
): { settings: BuildSettings; problem: SettingsProblem | null } {
  const carried = (manifestExtra as { quorvel?: unknown } | null | undefined)?.quorvel;
  const problem =
    settingsProblem(carried) ??
    (bundleKind === 'release' && (carried as BuildSettings).isRelease !== true
      ? {
          setting: 'isRelease' as const,
          variable: 'QUORVEL_RELEASE',
          message: 'This release bundle was given the settings of a development build.',
        }
      : null);
  return {
    settings: problem ? UNCONFIGURED : pickSettings(carried as Record<string, unknown>),
    problem,
  };
}

const read = readSettings(Constants.expoConfig?.extra);

/** The build settings this bundle was made with. There are no fallbacks in the app itself. */
export const Settings: Readonly<BuildSettings> = Object.freeze(read.settings);

/** Why this build cannot start, or null when its settings are sound. */
export const SettingsError: SettingsProblem | null = read.problem;

export const DebugFlags = Object.freeze({ useDevInspector: Settings.useDevInspector });
