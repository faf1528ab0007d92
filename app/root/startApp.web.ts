// The app's start in the browser. The page starts the app itself, and the start is cut in
// tasks, each short enough not to hold the page for long (bench/RESULTS.md, "Start-up work"):
//
// 1. The entry's own task has evaluated Expo's runtime and React.
// 2. The settings step: the build's settings are read and checked (the time zone check sets up
//    the browser's zone data, a task's worth of work by itself).
// 3. The store step: the store's modules are loaded and the store is built with its workers.
//    Among those modules, ./earlyStart asks the browser to open the connection to the server
//    and sends the start-up Highlight request, so that its answer is on its way while the rest
//    loads.
// 4. The address step, after two tasks that load the navigation library's address reading and
//    React Native Web's views: the library reads the page's address; the first requests of the
//    scenes it opens are sent (./addressRequests), and their bundles start loading
//    (./sceneTable), so that they are in for the first render.
// 5. The router steps: the drawer, then the router with the other navigation libraries; then
//    the renderer step: React DOM and React Native Web's app registry, which the entry's task
//    does not evaluate.
// 6. The start-up answer and the address's scenes: the first render waits for the answer up to
//    START_ANSWER_WAIT_MS, and a sound one is put in the store first (./earlyHighlight), so that
//    the first render draws the tiles; and for the scenes up to START_SCENE_WAIT_MS, so that it
//    draws them rather than a busy indicator.
// 7. The first render: the root view and the first screen are loaded and registered, and React
//    renders the app as a transition, in slices between which the page stays free, and shows it
//    whole. Then the service worker is registered.
//
// Each step is a message task of its own, the next asked for as soon as one ends. With unusable
// settings only the configuration error is loaded and rendered, in the last step.
import { startTransition } from 'react';
import type { RootTag } from 'react-native';

import type { SettingsProblem } from '@/core/settings';
import { registerServiceWorker } from '@/platform/serviceWorker';

import type { StartApp } from './startApp.types';

/** Why the build cannot start (null when its settings are sound); reads the settings. */
const settingsProblem = (): SettingsProblem | null =>
  (require('@/core/settings') as typeof import('@/core/settings')).SettingsError;

/** The page's address as the router reads it: path and query. */
const pageAddress = () =>
  typeof location === 'undefined' ? '/' : `${location.pathname}${location.search}`;

let addressScenes: Promise<void> = Promise.resolve();

/**
 * Starts loading the screens of the scenes the page's address opens, and asks for their first
 * requests (./addressRequests), which their screens then take over.
 */
function loadAddressScenes() {
  const { Settings } = require('@/core/settings') as typeof import('@/core/settings');
  const { routesForPath } =
    require('@/navigation/linking') as typeof import('@/navigation/linking');
  const { preloadScenes } = require('./sceneTable') as typeof import('./sceneTable');
  const { askAddressRequests } = require('./addressRequests') as typeof import('./addressRequests');
  const { store } = require('./storeInstance') as typeof import('./storeInstance');
  const { EarlyAnswers } = require('@/state/earlyAnswers') as typeof import('@/state/earlyAnswers');
  const { workerApiClient } = require('@/state/workers') as typeof import('@/state/workers');
  const { apiBaseUrl, forgotPasswordUrl } = Settings;
  const routes = routesForPath(pageAddress(), { apiBaseUrl, forgotPasswordUrl });
  const who = store.getState().login.username;
  askAddressRequests(routes, who, apiBaseUrl, workerApiClient(), EarlyAnswers);
  addressScenes = preloadScenes(routes.map((route) => route.name));
}

/**
 * The app's modules loaded ahead of the first render, a task each: the store with its workers
 * (which sends the first screen's request), the navigation library's address reading, the
 * address's scenes, the router with the navigation libraries, then the renderer. With unusable
 * settings there is nothing to load ahead, as the root would load none.
 */
export function loadAheadSteps(
  problem: SettingsProblem | null = settingsProblem(),
): (() => void)[] {
  if (problem) return [];
  return [
    () => require('./storeInstance'),
    () => require('@/navigation/linking'),
    // React Native Web's views and style sheet, under everything the screens draw.
    () => require('@/components/LoadingOverlay'),
    loadAddressScenes,
    () => require('@/navigation/DrawerHost'),
    () => require('@/navigation/SceneRouter'),
    loadRenderer,
  ];
}

/**
 * How long the first render waits for the start-up Highlight answer, so that it can draw the
 * tiles at once. A slower answer is drawn when it comes, as on the phones.
 */
export const START_ANSWER_WAIT_MS = 50;

/**
 * How long the first render waits for the screens of the address's scenes. On a slow network the
 * app's frame and the busy indicator show first, and the scene when its bundle has come.
 */
export const START_SCENE_WAIT_MS = 300;

const atMost = (ms: number, promise: Promise<void>) =>
  Promise.race([promise, new Promise<void>((resolve) => setTimeout(resolve, ms))]);

/** Resolves when the first render may begin (see `handOverEarlyHighlight`). */
export function beforeFirstRender(
  problem: SettingsProblem | null = settingsProblem(),
): Promise<void> {
  if (problem) return Promise.resolve();
  const { store } = require('./storeInstance') as typeof import('./storeInstance');
  const { earlyHighlight } = require('./earlyStart') as typeof import('./earlyStart');
  const { handOverEarlyHighlight } =
    require('./earlyHighlight') as typeof import('./earlyHighlight');
  return Promise.all([
    handOverEarlyHighlight(store, earlyHighlight, START_ANSWER_WAIT_MS),
    atMost(START_SCENE_WAIT_MS, addressScenes),
  ]).then(() => undefined);
}

/** React Native Web's app registry, with React DOM and the style sheet it brings. */
const loadRenderer = () => (require('./renderer') as typeof import('./renderer')).AppRegistry;

function firstRender() {
  const AppRegistry = loadRenderer();
  const { APP_NAME, registerRoot } = require('./startRoot') as typeof import('./startRoot');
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
  inNewTask(() => {
    const problem = settingsProblem();
    inTasks(
      loadAheadSteps(problem),
      () => void beforeFirstRender(problem).then(() => inNewTask(firstRender)),
    );
  });
} satisfies StartApp;
