// The app's start in the browser. The page starts the app itself, and the start is cut in
// tasks, each short enough not to hold the page for long (bench/RESULTS.md, "Start-up work"):
//
// 1. The entry's own task has evaluated Expo's runtime, React and React Native Web.
// 2. The store step: the store's modules are loaded and the store is built with its workers.
//    Among those modules, ./earlyStart asks the browser to open the connection to the server
//    and sends the start-up Highlight request, so that its answer is on its way while the rest
//    loads.
// 3. The router step: the router with the navigation libraries.
// 4. The start-up answer: the first render waits for it up to START_ANSWER_WAIT_MS, and a sound
//    one is put in the store first (./earlyHighlight), so that the first render draws the tiles.
// 5. The first render: the root view and the first screen are loaded and registered, and React
//    renders the app as a transition, in slices between which the page stays free, and shows it
//    whole. Then the service worker is registered.
//
// Each step is a message task of its own, the next asked for as soon as one ends. With unusable
// settings only the configuration error is loaded and rendered, in the last step.
import { startTransition } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { SettingsError, type SettingsProblem } from '@/core/settings';
import { registerServiceWorker } from '@/platform/serviceWorker';

import type { StartApp } from './startApp.types';
import { APP_NAME, registerRoot } from './startRoot';

/**
 * The app's modules loaded ahead of the first render, a task each: the store with its workers
 * (which sends the first screen's request), then the router with the navigation libraries.
 * With unusable settings there is nothing to load ahead, as the root would load none.
 */
export function loadAheadSteps(problem: SettingsProblem | null = SettingsError): (() => void)[] {
  if (problem) return [];
  return [() => require('./storeInstance'), () => require('@/navigation/SceneRouter')];
}

/**
 * How long the first render waits for the start-up Highlight answer, so that it can draw the
 * tiles at once. A slower answer is drawn when it comes, as on the phones.
 */
export const START_ANSWER_WAIT_MS = 50;

/** Resolves when the first render may begin (see `handOverEarlyHighlight`). */
export function beforeFirstRender(problem: SettingsProblem | null = SettingsError): Promise<void> {
  if (problem) return Promise.resolve();
  const { store } = require('./storeInstance') as typeof import('./storeInstance');
  const { earlyHighlight } = require('./earlyStart') as typeof import('./earlyStart');
  const { handOverEarlyHighlight } =
    require('./earlyHighlight') as typeof import('./earlyHighlight');
  return handOverEarlyHighlight(store, earlyHighlight, START_ANSWER_WAIT_MS);
}

function firstRender() {
  // AppRoot, or the configuration error when the build's settings are unusable.
  registerRoot();
  // React Native Web takes the page's element where the phones take a native tag.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: {} }));
  // The production web build keeps its shell for offline reloads.
  registerServiceWorker();
}

/**
 * Runs `task` in a task of its own. Not a timer: browsers hold back a timer set from a chain of
 * several timers by at least 4 ms.
 */
function inNewTask(task: () => void) {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Runs each step in a task of its own, one after the other, and then `last`. */
function inTasks(steps: (() => void)[], last: () => void) {
  inNewTask(() => {
    const [step, ...rest] = steps;
    step?.();
    if (rest.length > 0) inTasks(rest, last);
    else last();
  });
}

export const startApp = function startApp() {
  inTasks(loadAheadSteps(), () => void beforeFirstRender().then(() => inNewTask(firstRender)));
} satisfies StartApp;
