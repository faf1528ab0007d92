import type {
  DiagnosticsChannel,
  DisplayEntry,
  ImageEntry,
  InspectorModule,
  InspectorOptions,
} from './diagnosticsChannel';

export type { DiagnosticsChannel, DisplayEntry, ImageEntry, InspectorModule, InspectorOptions };

export const SilentChannel: DiagnosticsChannel = Object.freeze({
  log: () => false,
  warn: () => false,
  error: () => false,
  display: () => false,
  image: () => false,
});

let current: DiagnosticsChannel = SilentChannel;

/** The app's diagnostic channel; forwards to whatever `setupDiagnostics` chose. */
export const Diagnostics: DiagnosticsChannel & { readonly connected: boolean } = {
  log: (...args) => current.log(...args),
  warn: (message) => current.warn(message),
  error: (message, stack) => current.error(message, stack),
  display: (entry) => current.display(entry),
  image: (entry) => current.image(entry),
  get createEnhancer() {
    return current.createEnhancer;
  },
  get connected() {
    return current !== SilentChannel;
  },
};

/**
 * Whether this bundle was built with the inspector in it. Expo inlines EXPO_PUBLIC_ variables
 * at build time, so in a build without it this is `'' === '1'` and the bundler drops the
 * inspector's module altogether.
 */
const INSPECTOR_BUILT_IN = __DEV__ && process.env.EXPO_PUBLIC_QUORVEL_DEV_INSPECTOR === '1';

/** Call first thing at start: connects the developer inspector when the build asks for it. */
export function setupDiagnostics(options: InspectorOptions = {}): DiagnosticsChannel {
  current = SilentChannel;
  // A production bundle has nothing to connect, so it leaves the settings (and their checks, a
  // good part of the entry's task in the browser) to the start's own settings step.
  if (!INSPECTOR_BUILT_IN && !__DEV__) return current;
  const { DebugFlags } = require('./settings') as typeof import('./settings');
  if (DebugFlags.useDevInspector) {
    if (INSPECTOR_BUILT_IN) {
      const { connectInspector } = require('./devInspector') as InspectorModule;
      current = connectInspector(options);
    } else {
      console.warn('useDevInspector is on but this bundle was built without the inspector');
    }
  }
  return current;
}

/** Tests: use this channel instead (pass undefined to go back to the silent one). */
export function useDiagnosticsChannel(channel: DiagnosticsChannel | undefined): void {
  current = channel ?? SilentChannel;
}
