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
