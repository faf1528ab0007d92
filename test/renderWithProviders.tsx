import type { InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiAddressProvider } from '@/services/ApiAddress';
import { create, type ApiClient } from '@/services/ApiClient';
import type { AppStore, RootState } from '@/state/store';
import { currentSceneKey, navigationRef } from '@/navigation/navigationRef';
import { SceneRouter } from '@/navigation/SceneRouter';
import type { ScreenTable } from '@/navigation/sceneScreens';
import { SCENE_SCREENS } from '@/root/sceneTable';
import {
  DRAWER,
  DRAWER_STACK,
  INITIAL_SCENE,
  isDrawerScene,
  type SceneKey,
  type SceneParamList,
} from '@/navigation/scenes';

import { answeredClient } from './answeredClient';
import { heldClient } from './heldClient';
import { NOWHERE, stateWhere, testStore } from './store';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Store, server address and safe-area providers, for views that bring their own navigation
 * (AppShell). Screens talk to `apiBaseUrl` (nowhere unless a test starts a server).
 */
export function TestProviders({
  store,
  apiBaseUrl = NOWHERE,
  children,
}: {
  store: AppStore;
  apiBaseUrl?: string;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <ApiAddressProvider apiBaseUrl={apiBaseUrl}>
        <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
      </ApiAddressProvider>
    </Provider>
  );
}

/** Navigation state with `scene` on top: above the drawer, or on the drawer's stack above Highlight. */
export function stateShowing<K extends SceneKey>(
  scene: K,
  params?: SceneParamList[K],
): InitialState {
  const route = { name: scene, params: params as object | undefined };
  if (isDrawerScene(scene)) {
    const routes = scene === INITIAL_SCENE ? [route] : [{ name: INITIAL_SCENE }, route];
    return {
      routes: [
        {
          name: DRAWER,
          state: { routes: [{ name: DRAWER_STACK, state: { routes, index: routes.length - 1 } }] },
        },
      ],
    };
  }
  return { routes: [{ name: DRAWER }, route], index: 1 };
}

export type RenderOptions<K extends SceneKey> = {
  /** The conference server of the screens and of the store's workers (nowhere by default). */
  apiBaseUrl?: string;
  /** A store of the test's own; by default the app's store (with its workers) on `apiBaseUrl`. */
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** The scene shown first (default: the Highlight screen), with its parameters. */
  initialScene?: K;
  params?: SceneParamList[K];
  /**
   * Whether the Highlight grid's first answer comes from the server as it happens ('live'), or
   * is fetched before the render and given to the grid at once ('answered'), so that it never
   * lands while the test looks at another scene. By default 'live' only when the grid is the
   * scene under test. Applies to the store built here (not to `store`).
   */
  highlight?: 'live' | 'answered';
  /** Called with the store before anything is drawn (e.g. to spy on what the screens dispatch). */
  beforeRender?: (store: AppStore) => void;
  /**
   * The store's client calls held back from the first render on (see `heldClient`), until the
   * test calls the `release` returned; say which operations. Applies to the store built here.
   */
  hold?: HeldOperation[];
};

type HeldOperation = keyof ApiClient;

/**
 * Renders inside the real app chrome: a real store, the scene router and safe-area metrics.
 * Pass a scene key to show that scene's registered screen, or an element to show it as the
 * screen of `initialScene`, where it can open scenes and go back like any screen.
 */
export async function renderWithProviders<K extends SceneKey = SceneKey>(
  ui: ReactElement | SceneKey,
  options: RenderOptions<K> = {},
) {
  const apiBaseUrl = options.apiBaseUrl ?? NOWHERE;
  const scene = (typeof ui === 'string' ? ui : (options.initialScene ?? INITIAL_SCENE)) as SceneKey;
  const highlight = options.highlight ?? (scene === INITIAL_SCENE ? 'live' : 'answered');
  const answered =
    options.store === undefined && highlight === 'answered'
      ? await answeredClient(apiBaseUrl, options.preloadedState?.login?.username ?? null)
      : null;
  // The store's calls, held where the test says: to see a screen while its request is out.
  const held = options.store === undefined ? heldClient(answered?.api ?? create(apiBaseUrl)) : null;
  if (options.hold && !held)
    throw new Error('hold applies to the store built here, not to `store`');
  const release = options.hold ? held!.hold(...options.hold) : () => {};
  const store = options.store ?? testStore(options.preloadedState, { api: held!.api, apiBaseUrl });
  const gridBefore = store.getState().exhibition.hightlightEventlist;
  options.beforeRender?.(store);
  // The app's own screens under every key, but for the element under test.
  let screens: ScreenTable = SCENE_SCREENS;
  if (typeof ui !== 'string') {
    const element = ui;
    const UnderTest: ComponentType = () => element;
    screens = { ...SCENE_SCREENS, [scene]: UnderTest };
  }
  const utils = await render(
    <TestProviders store={store} apiBaseUrl={apiBaseUrl}>
      <SceneRouter screens={screens} initialState={stateShowing(scene, options.params as never)} />
    </TestProviders>,
  );
  // The grid asks once it is drawn: let its answer land (or fail) before the test looks.
  if (answered) {
    await act(async () => {
      await answered.handedOut;
      await stateWhere(
        store,
        ({ exhibition: e }) =>
          e.hightlightEventlist !== gridBefore || (e.error !== null && !e.fetching),
      );
    });
  }
  return {
    ...utils,
    store,
    /** Lets the calls held by the `hold` option through. */
    release,
    /** Holds the store's calls to these operations from now on; returns their release. */
    hold: (...operations: HeldOperation[]) => {
      if (!held) throw new Error('hold applies to the store built here, not to `store`');
      return held.hold(...operations);
    },
    navigation: navigationRef,
    /** Key of the scene on top. */
    currentScene: currentSceneKey,
    /** Names of the routes down the stack that is showing, bottom first. */
    stackNames: () => stackNames(),
    /** Whether the side drawer is open, as the navigation state records it. */
    isDrawerOpen: () => isDrawerOpen(),
  };
}

function isDrawerOpen(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const drawer = root?.routes.find((r) => r.name === DRAWER)?.state;
  const history =
    (drawer as { history?: { type: string; status?: string }[] } | undefined)?.history ?? [];
  return history.some((h) => h.type === 'drawer' && h.status === 'open');
}

function stackNames(): string[] {
  const names: string[] = [];
  let state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (state) {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (state.type === 'stack') names.splice(0, names.length, ...state.routes.map((r) => r.name));
    state = top?.state as typeof state | undefined;
  }
  return names;
}
