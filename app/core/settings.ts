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
  appleMapsBase: '',
  googleMapsBase: '',
  venueLatitude: 0,
  venueLongitude: 0,
  forgotPasswordUrl: '',
  supportEmail: '',
  useDevInspector: false,
  isRelease: true,
};

/** The settings carried by the app manifest (app.config.ts), checked once at start. */
export function readSettings(manifestExtra: unknown): {
  settings: BuildSettings;
  problem: SettingsProblem | null;
} {
  const carried = (manifestExtra as { quorvel?: unknown } | null | undefined)?.quorvel;
  const problem = settingsProblem(carried);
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
