// Start order: the diagnostics channel first, so the store can use it; then the root view,
// which loads the module holding AppRoot (and so builds the store) only when the build's
// settings are sound; then its registration. Imports are hoisted, so the app's later modules
// are loaded with require() after the set-up has run. React Native itself is imported by name:
// a require() of it would keep every one of its exports in the web bundle.
import { AppRegistry, Platform, type RootTag } from 'react-native';

import { setupDiagnostics } from './app/core/diagnostics';
import { StartupTypes } from './app/state/startup';

setupDiagnostics({ importantActions: [StartupTypes.STARTUP] });

/* eslint-disable @typescript-eslint/no-require-imports */
const { startRoot } = require('./app/root/startRoot') as typeof import('./app/root/startRoot');
const { registerServiceWorker } =
  require('./app/platform/serviceWorker') as typeof import('./app/platform/serviceWorker');
/* eslint-enable @typescript-eslint/no-require-imports */

export const APP_NAME = 'Quorvel';

// AppRoot, or the configuration error when the build's settings are unusable.
const Root = startRoot();
AppRegistry.registerComponent(APP_NAME, () => Root);

if (Platform.OS === 'web') {
  // The native hosts start the registered name themselves; in the browser the page does it.
  // React Native Web takes the page's element where the phones take a native tag.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: {} });
  // The production web build keeps its shell for offline reloads.
  registerServiceWorker();
}
