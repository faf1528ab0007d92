// Start order: the diagnostics channel first, so the store can use it; then the root view,
// which loads the module holding AppRoot (and so builds the store) only when the build's
// settings are sound; then its registration. Imports are hoisted, so the app's later modules
// are loaded with require() after the set-up has run. React Native itself is imported by name:
// a require() of it would keep every one of its exports in the web bundle.
// Expo's runtime comes first: it installs the globals Expo's modules rely on and, in the browser,
// the loader of the bundles split off the first one (the later scenes).
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform, type RootTag } from 'react-native';

import { setupDiagnostics } from './app/core/diagnostics';
import { registerServiceWorker } from './app/platform/serviceWorker';
import { StartupTypes } from './app/state/startup';

setupDiagnostics({ importantActions: [StartupTypes.STARTUP] });

export const APP_NAME = 'Quorvel';

function start() {
  const { startRoot } = require('./app/root/startRoot') as typeof import('./app/root/startRoot');
  // AppRoot, or the configuration error when the build's settings are unusable.
  const Root = startRoot();
  AppRegistry.registerComponent(APP_NAME, () => Root);
  return Root;
}

if (Platform.OS === 'web') {
  // In the browser the page starts the app itself, and the start is cut in tasks, each short
  // enough not to hold the page for long: this one has evaluated React and React Native Web;
  // the next ones load the app's modules a part at a time (the store and its workers, which
  // send the first screen's request; the router), wait briefly for that request's answer so
  // that the first render can draw it, and the last loads the first screen and asks for the
  // first render. React renders it as a transition, in slices between which the page stays
  // free, and shows it whole.
  const render = () => {
    start();
    // React Native Web takes the page's element where the phones take a native tag.
    const rootTag = document.getElementById('root') as unknown as RootTag;
    startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: {} }));
    // The production web build keeps its shell for offline reloads.
    registerServiceWorker();
  };
  // A task of its own. Not a timer: browsers hold back a timer set from a chain of several
  // timers by at least 4 ms.
  const inNewTask = (task: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      task();
    };
    channel.port2.postMessage(null);
  };
  inNewTask(() => {
    const { loadAheadSteps, beforeFirstRender } =
      require('./app/root/startRoot') as typeof import('./app/root/startRoot');
    const next = (steps: (() => void)[]) =>
      inNewTask(() => {
        const [step, ...rest] = steps;
        step?.();
        if (rest.length > 0) return next(rest);
        void beforeFirstRender().then(() => inNewTask(render));
      });
    next(loadAheadSteps());
  });
} else {
  // The native hosts start the registered name themselves, so it is registered at once.
  start();
}
