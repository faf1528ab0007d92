import Constants from 'expo-constants';

import { type BuildSettings, settingsDefaults } from './settingsDefaults';

const extra = (Constants.expoConfig?.extra as { quorvel?: Partial<BuildSettings> } | undefined)
  ?.quorvel;

/** The build settings this bundle was made with (app.config.ts), over the local defaults. */
export const Settings: Readonly<BuildSettings> = Object.freeze({ ...settingsDefaults, ...extra });

export const DebugFlags = Object.freeze({ useDevInspector: Settings.useDevInspector });
