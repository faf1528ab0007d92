// First: starts the server connection and the first screen's request (see earlyStart.ts).
import './earlyStart';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiAddressProvider } from '@/services/ApiAddress';
import { GestureRoot } from '@/platform/GestureRoot';
import { safeAreaAtStart } from '@/platform/safeAreaStart';

import { Settings } from '@/core/settings';

import { AppShell } from './AppShell';
import { FollowDeviceScheme } from './FollowDeviceScheme';
import { store } from './storeInstance';

/** The registered root view: the one store around the app shell, in the device's scheme. */
export function AppRoot() {
  return (
    <FollowDeviceScheme>
      <GestureRoot style={{ flex: 1 }}>
        <Provider store={store}>
          <ApiAddressProvider apiBaseUrl={Settings.apiBaseUrl}>
            <SafeAreaProvider initialMetrics={safeAreaAtStart()}>
              <AppShell />
            </SafeAreaProvider>
          </ApiAddressProvider>
        </Provider>
      </GestureRoot>
    </FollowDeviceScheme>
  );
}
