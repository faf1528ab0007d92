import React from 'react';

import { SettingsError, type SettingsProblem } from '@/core/settings';

/**
 * The root view to register. With unusable settings it is the configuration error alone: the
 * store, its workers and the shell (which would sign in, register for push and load the
 * programme) are never even loaded. With sound ones the error page is not loaded either.
 */
export function startRoot(problem: SettingsProblem | null = SettingsError): React.ComponentType {
  if (problem) {
    const { ConfigurationErrorScreen } =
      require('./ConfigurationErrorScreen') as typeof import('./ConfigurationErrorScreen');
    const ConfigurationErrorRoot = () => <ConfigurationErrorScreen problem={problem} />;
    return ConfigurationErrorRoot;
  }
  return (require('./AppRoot') as typeof import('./AppRoot')).AppRoot;
}

/**
 * The app's modules that can be loaded ahead of `startRoot`, in steps: the store with its
 * workers (which sends the first screen's request), then the router with the navigation
 * libraries. The browser loads each in a task of its own, so that no task holds the page for
 * long. With unusable settings there is nothing to load ahead, as `startRoot` would load none.
 */
export function loadAheadSteps(problem: SettingsProblem | null = SettingsError): (() => void)[] {
  if (problem) return [];
  return [() => require('./storeInstance'), () => require('@/navigation/SceneRouter')];
}

/**
 * How long the browser's first render waits for the start-up Highlight answer, so that it can
 * draw the tiles at once. A slower answer is drawn when it comes, as on the phones.
 */
export const START_ANSWER_WAIT_MS = 50;

/** Resolves when the browser's first render may begin (see `handOverEarlyHighlight`). */
export function beforeFirstRender(problem: SettingsProblem | null = SettingsError): Promise<void> {
  if (problem) return Promise.resolve();
  const { store } = require('./storeInstance') as typeof import('./storeInstance');
  const { earlyHighlight } = require('./earlyStart') as typeof import('./earlyStart');
  const { handOverEarlyHighlight } =
    require('./earlyHighlight') as typeof import('./earlyHighlight');
  return handOverEarlyHighlight(store, earlyHighlight, START_ANSWER_WAIT_MS);
}
