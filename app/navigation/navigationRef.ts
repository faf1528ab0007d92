import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { Platform } from 'react-native';

import type { FilterState } from '@/domain/types';

import {
  DRAWER,
  DRAWER_STACK,
  isDrawerScene,
  type RootStackParamList,
  type SceneKey,
  type SceneParamsArg,
} from './scenes';

/** The one navigation container of the app; lets code outside React (push handler, prompts) navigate. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

// Requests made before the container is mounted (e.g. the notification that launched the app)
// wait here and run once it is ready.
let pending: (() => void)[] = [];

/** Called by the container once its navigators are mounted. */
export function flushPendingNavigation(): void {
  const queued = pending;
  pending = [];
  queued.forEach((run) => run());
}

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

/** Key of the stack inside the drawer, when it has been mounted. */
function drawerStackKey(root: AnyState | undefined): string | undefined {
  const drawerRoute = root?.routes.find((r) => r.name === DRAWER);
  const drawerState = drawerRoute?.state as AnyState | undefined;
  const stackRoute = drawerState?.routes.find((r) => r.name === DRAWER_STACK);
  return (stackRoute?.state as AnyState | undefined)?.key;
}

/**
 * Open a scene: push a new instance of it with its parameters. Drawer scenes go on the stack
 * inside the drawer (coming back to the drawer first if top-level scenes cover it); the others
 * go on the root stack above the drawer.
 */
export function openScene<K extends SceneKey>(key: K, ...args: SceneParamsArg<K>): void {
  const params = args[0] as object | undefined;
  const openAgain = () => setTimeout(() => openScene(key, ...args), 0);
  whenReady(() => {
    const root = navigationRef.getRootState();
    if (!root) return;
    // In the browser an open menu is a step of its own in the history (Back closes it). A scene
    // chosen from it is shown after the menu has closed, so the history gets "menu closed, scene
    // opened" as two steps: taken at once, the browser would record the pair as going back.
    if (Platform.OS === 'web' && closeOpenDrawer(root)) {
      openAgain();
      return;
    }
    if (!isDrawerScene(key)) {
      navigationRef.dispatch({ ...StackActions.push(key, params), target: root.key });
      return;
    }
    const drawerIndex = root.routes.findIndex((r) => r.name === DRAWER);
    if (drawerIndex >= 0 && root.index > drawerIndex) {
      navigationRef.dispatch({ ...StackActions.popTo(DRAWER), target: root.key });
      // In the browser the same goes for the scenes above the drawer: leaving them and opening
      // the drawer scene are two steps. Taken at once, the browser would go back and put the
      // new scene in place of the one beneath, so that Back from it would skip that one.
      if (Platform.OS === 'web') {
        openAgain();
        return;
      }
    }
    const stackKey = drawerStackKey(navigationRef.getRootState());
    if (stackKey) {
      navigationRef.dispatch({ ...StackActions.push(key, params), target: stackKey });
    } else {
      // The drawer's stack is not mounted yet: let the root stack route into it.
      navigationRef.dispatch(
        CommonActions.navigate(DRAWER, { screen: DRAWER_STACK, params: { screen: key, params } }),
      );
    }
  });
}

/** Closes the side drawer if it is open; whether it was. */
function closeOpenDrawer(root: AnyState): boolean {
  const drawerState = root.routes.find((r) => r.name === DRAWER)?.state as AnyState | undefined;
  const history = (drawerState as { history?: { type?: string; status?: string }[] } | undefined)
    ?.history;
  const open = history?.some((h) => h.type === 'drawer' && h.status === 'open');
  if (!open || !drawerState?.key) return false;
  navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: drawerState.key });
  return true;
}

/** Remove the top scene of the focused stack, if there is one below it. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Key of the scene on top, for logs and tests. */
export function currentSceneKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The schedule on top of the drawer's stack, if it is there. */
function scheduleOnDrawerStack(): { stackKey: string; routeKey: string } | undefined {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const stackKey = drawerStackKey(root);
  const drawerRoute = root?.routes.find((r) => r.name === DRAWER);
  const stackRoute = (drawerRoute?.state as AnyState | undefined)?.routes.find(
    (r) => r.name === DRAWER_STACK,
  );
  const stack = stackRoute?.state as AnyState | undefined;
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  if (!stackKey || top?.name !== 'EventListScreen' || !top.key) return undefined;
  return { stackKey, routeKey: top.key };
}

/**
 * Hands a category choice to the schedule without a callback (a filter opened from an address
 * or after a reload): the schedule beneath the filter takes it as its own, and when there is
 * none the schedule opens with it. The filter closes either way.
 */
export function showScheduleWithFilter(choice: FilterState): void {
  whenReady(() => {
    const schedule = scheduleOnDrawerStack();
    if (!schedule) {
      openScene('EventListScreen', { filterState: { ...choice } });
      return;
    }
    navigationRef.dispatch({
      ...CommonActions.setParams({ filterState: { ...choice } }),
      source: schedule.routeKey,
      target: schedule.stackKey,
    });
    goBack();
  });
}
