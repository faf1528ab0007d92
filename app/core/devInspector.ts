// Development builds only: diagnostics.ts loads this module behind a build-time switch, so
// release bundles carry none of it.
import type { Dispatch, StoreEnhancer, UnknownAction } from '@reduxjs/toolkit';
import Reactotron, { openInEditor, trackGlobalErrors } from 'reactotron-react-native';
import { reactotronRedux } from 'reactotron-redux';

import type { DiagnosticsChannel, InspectorModule, InspectorOptions } from './diagnosticsChannel';
import { withinCheckBounds } from './checkBounds';
import { redactForInspector } from './inspectorRedaction';

/** The restored state as plain, frozen records all the way down, like the slices keep them. */
function frozenRecord<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  for (const [k, v] of Object.entries(value as object)) {
    if (k === '__proto__') continue;
    (copy as Record<string, unknown>)[k] = frozenRecord(v);
  }
  return Object.freeze(copy) as T;
}

/**
 * Stands where a background-worker monitor would sit. Our workers run in the listener
 * middleware, which has no monitor hook, so there is nothing for it to report.
 */
const workerMonitor = () => () => ({});

/**
 * The inspector diffs the state around every action by recursion: an action or state nested
 * thousands deep would make that dispatch throw. Those pass by the inspector unreported.
 */
function boundedEnhancer(inspector: StoreEnhancer): StoreEnhancer {
  return (next) => (reducer, preloaded) => {
    let plain: Dispatch | undefined;
    const store = inspector(((r: never, p: never) => {
      const inner = next(r, p);
      plain = inner.dispatch;
      return inner;
    }) as typeof next)(reducer, preloaded);
    const reported = store.dispatch as unknown as Dispatch;
    const dispatch = ((action: UnknownAction) =>
      withinCheckBounds(action) && withinCheckBounds(store.getState())
        ? reported(action)
        : plain!(action)) as Dispatch;
    return { ...store, dispatch };
  };
}

const fromReactNative = (fileName: string) => fileName.includes('/node_modules/react-native/');

export const connectInspector: InspectorModule['connectInspector'] = ({
  importantActions = [],
  createSocket,
}: InspectorOptions): DiagnosticsChannel => {
  // keeps only the frames outside react-native's own code. (Its declared client type is the
  // bare core; the configured client below has the logger it needs.)
  const globalErrors = trackGlobalErrors({
    veto: (frame) => !fromReactNative(frame.fileName),
  }) as unknown as ReturnType<typeof openInEditor>;
  const configured = Reactotron.configure({
    name: 'Felvor App',
    ...(createSocket ? { createSocket: createSocket as never } : {}),
  })
    .use(globalErrors)
    .use(openInEditor())
    .use(
      reactotronRedux({
        isActionImportant: (action: { type?: unknown }) =>
          importantActions.includes(action.type as string),
        onRestore: (restoring: unknown) => frozenRecord(restoring),
      }),
    )
    .use(workerMonitor());
  // Every report leaves through `send` (actions, state, diffs, backups, logs): blank the
  // secrets there, before anything is serialised.
  const send = configured.send;
  configured.send = ((type: string, payload?: unknown, important?: boolean) =>
    send(type as never, redactForInspector(payload) as never, important)) as typeof send;
  const client = configured.connect();
  client.clear();

  return {
    log: (...args) => client.log(...args),
    warn: (message) => client.warn(message),
    error: (message, stack) => client.error(message, stack),
    display: (entry) => client.display(entry as Parameters<typeof client.display>[0]),
    image: (entry) => client.image(entry as Parameters<typeof client.image>[0]),
    createEnhancer: () => boundedEnhancer(client.createEnhancer() as unknown as StoreEnhancer),
  };
};
