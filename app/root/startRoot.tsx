import React from 'react';
import { AppRegistry } from 'react-native';

import { SettingsError, type SettingsProblem } from '@/core/settings';

/**
 * The name the root view is registered under: the native hosts (see
 * plugins/withQuorvelModuleName.js) and the page start it by this name.
 */
export const APP_NAME = 'Quorvel';

/**
 * The root view to register. With unusable settings it is the configuration error alone: the
 * store, its workers and the shell (which would sign in, register for push and load the
 * programme) are never even loaded. With sound ones the error page is not loaded either.
 */
export function startRoot(problem: SettingsProblem | null = SettingsError): React.ComponentType {
  if (problem) {
    const { ConfigurationErrorScreen } =
      require('./ConfigurationErrorScreen') as typeof import('./ConfigurationErrorScreen');
    const { FollowDeviceScheme } =
      require('./FollowDeviceScheme') as typeof import('./FollowDeviceScheme');
    const ConfigurationErrorRoot = () => (
      <FollowDeviceScheme>
        <ConfigurationErrorScreen problem={problem} />
      </FollowDeviceScheme>
    );
    return ConfigurationErrorRoot;
  }
  return (require('./AppRoot') as typeof import('./AppRoot')).AppRoot;
}

/** Loads the root view (see `startRoot`) and registers it under `APP_NAME`. */
export function registerRoot(): void {
  const Root = startRoot();
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
