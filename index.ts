// The entry. Expo's runtime comes first: it installs the globals Expo's modules rely on and, in
// the browser, the loader of the bundles split off the first one (the later scenes). Then the
// diagnostics channel, which the store reports through, and the start (app/root/startApp.ts; in
// the browser startApp.web.ts, which starts the app in steps). Imports are hoisted, so the start
// loads the app's later modules, the store among them, only when it runs.
import 'expo';

import { setupDiagnostics } from './app/core/diagnostics';
import { startApp } from './app/root/startApp';
import { StartupTypes } from './app/state/startup';

setupDiagnostics({ importantActions: [StartupTypes.STARTUP] });
startApp();
