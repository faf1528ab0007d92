import React from 'react';

import { SettingsError, type SettingsProblem } from '@/core/settings';

import { ConfigurationErrorScreen } from './ConfigurationErrorScreen';

/**
 * The root view to register. With unusable settings it is the configuration error alone: the
 * store, its workers and the shell (which would sign in, register for push and load the
 * programme) are never even loaded.
 */
export function startRoot(problem: SettingsProblem | null = SettingsError): React.ComponentType {
  if (problem) {
    const ConfigurationErrorRoot = () => <ConfigurationErrorScreen problem={problem} />;
    return ConfigurationErrorRoot;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./AppRoot') as typeof import('./AppRoot')).AppRoot;
}

/**
 * Loads the store with its workers and sends the first screen's request, ahead of `startRoot`
 * (the browser does it a task earlier, so that neither task holds the page for long). With
 * unusable settings it loads nothing, as `startRoot` would not.
 */
export function loadStore(problem: SettingsProblem | null = SettingsError): void {
  if (problem) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./storeInstance');
}
