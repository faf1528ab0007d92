import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { settingsDefaults } from '@/core/settingsDefaults';

import { CONFIGURATION_ERROR_TITLE } from './ConfigurationErrorScreen';

/**
 * Starts the app's root on a manifest of our own, loading the modules ahead first as the browser
 * does; tells whether the real app and the store were loaded.
 */
function startWith(extra: unknown) {
  let appLoaded = false;
  let storeLoaded = false;
  let Root: React.ComponentType = () => null;
  jest.isolateModules(() => {
    // The views of the fresh copies draw with the hooks of the renderer's React.
    jest.doMock('react', () => React);
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('./AppRoot', () => {
      appLoaded = true;
      return { AppRoot: () => null };
    });
    jest.doMock('./storeInstance', () => {
      storeLoaded = true;
      return { store: { getState: () => ({ login: {} }) } };
    });
    jest.doMock('@/navigation/SceneRouter', () => ({ SceneRouter: () => null }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { loadAheadSteps } = require('./startApp.web') as typeof import('./startApp.web');
    const { startRoot } = require('./startRoot') as typeof import('./startRoot');
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const step of loadAheadSteps()) step();
    Root = startRoot();
  });
  return { Root, appLoaded, storeLoaded };
}

describe('the root at start', () => {
  it.each([
    ['no settings in the manifest', {}, /built without its settings/, 'app.config.ts'],
    [
      'a release build pointed at plain http',
      { quorvel: { ...settingsDefaults, isRelease: true } },
      /QUORVEL_API_BASE_URL must be an https/,
      'QUORVEL_API_BASE_URL',
    ],
    [
      'a client secret of the wrong form',
      { quorvel: { ...settingsDefaults, oauthClientSecret: 'x' } },
      /QUORVEL_CLIENT_SECRET must be 40 letters and digits/,
      'QUORVEL_CLIENT_SECRET',
    ],
  ])(
    'with %s shows the configuration error and never loads the app',
    async (_, extra, message, variable) => {
      const { Root, appLoaded, storeLoaded } = startWith(extra);
      await render(<Root />);
      expect(screen.getByRole('header', { name: CONFIGURATION_ERROR_TITLE })).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(`Setting: ${variable}`)).toBeTruthy();
      // No store, no workers, no shell: nothing that could talk to a server.
      expect(appLoaded).toBe(false);
      expect(storeLoaded).toBe(false);
    },
  );

  it('starts the app on sound settings', () => {
    // The store flag comes from the first load-ahead step and the app flag from `startRoot`
    // itself; nothing is rendered here.
    expect(startWith({ quorvel: settingsDefaults })).toMatchObject({
      appLoaded: true,
      storeLoaded: true,
    });
  });
});
