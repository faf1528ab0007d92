// What the developer inspector's phone and browser clients share: how the store is reported,
// and the secrets blanked before anything leaves. devInspector(.web).ts build on these.
import type { Dispatch, StoreEnhancer, UnknownAction } from '@reduxjs/toolkit';
import { reactotronRedux } from 'reactotron-redux';

import type { DiagnosticsChannel, InspectorOptions } from './diagnosticsChannel';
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
export const workerMonitor = () => () => ({});

/** The store's reporter: every action, the state, and restores as frozen records. */
export const storeReporter = (importantActions: readonly string[]) =>
  reactotronRedux({
    isActionImportant: (action: { type?: unknown }) =>
      importantActions.includes(action.type as string),
    onRestore: (restoring: unknown) => frozenRecord(restoring),
  });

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

/** The client's parts the channel uses, whichever client library made it. */
type ConfiguredClient = {
  send: (type: never, payload?: never, important?: boolean) => void;
  connect(): unknown;
};
type ConnectedClient = {
  clear(): void;
  log(...args: unknown[]): void;
  warn(message: unknown): void;
  error(message: unknown, stack: unknown): void;
  display(entry: never): void;
  image(entry: never): void;
  createEnhancer(): unknown;
};

/**
 * Connects a configured client and hands it out as the app's channel. Every report leaves
 * through `send` (actions, state, diffs, backups, logs): the secrets are blanked there, before
 * anything is serialised.
 */
export function connectedChannel(configured: ConfiguredClient): DiagnosticsChannel {
  const send = configured.send;
  configured.send = (type, payload, important) =>
    send(type, redactForInspector(payload) as never, important);
  const client = configured.connect() as unknown as ConnectedClient;
  client.clear();
  return {
    log: (...args) => client.log(...args),
    warn: (message) => client.warn(message),
    error: (message, stack) => client.error(message, stack),
    display: (entry) => client.display(entry as never),
    image: (entry) => client.image(entry as never),
    createEnhancer: () => boundedEnhancer(client.createEnhancer() as StoreEnhancer),
  };
}

export type { InspectorOptions };
