import {
  createNavigatorFactory,
  type NavigationRoute,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  NativeStackView,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ScreenIsMainContext } from '@/components/Screen';
import { themedStyles, useBreakpoint, WideLayout } from '@/theme';

import { isPanePage, isTwoPaneList, PAGE_PANE_LABEL } from './paneScenes';
import { type DrawerPaneRole, DrawerPaneRoleContext } from './paneRole';
import { DRAWER, DRAWER_STACK } from './scenes';

type AnyState = { index?: number; routes: { name: string; state?: unknown }[] };

/** The scene on top of the drawer's stack, in the root stack's route of the drawer. */
export function drawerTopScene(drawerRoute: { state?: unknown } | undefined): string | undefined {
  const drawer = drawerRoute?.state as AnyState | undefined;
  const stackRoute = drawer?.routes.find((r) => r.name === DRAWER_STACK);
  const stack = stackRoute?.state as AnyState | undefined;
  return stack?.routes[stack.index ?? stack.routes.length - 1]?.name;
}

/**
 * Whether the stack's top page is drawn beside its list: on a wide window, a page that a
 * two-pane list opens (an item's page, or what that page opened) straight above the drawer
 * showing that list.
 */
export function pageBesideList(
  state: { index: number; routes: readonly { name: string; state?: unknown }[] },
  wide: boolean,
): boolean {
  if (!wide || state.index < 1) return false;
  const base = state.routes[0];
  return (
    base.name === DRAWER &&
    isPanePage(state.routes[state.index].name) &&
    isTwoPaneList(drawerTopScene(base))
  );
}

type ViewProps = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, { render: () => React.ReactNode }>;
};

/** How the drawer scene is drawn under the stack's top scene (see DrawerPaneRole). */
export function drawerPaneRole(
  state: { index: number; routes: readonly { name: string; state?: unknown }[] },
  wide: boolean,
): DrawerPaneRole {
  if (pageBesideList(state, wide)) return 'listBesidePage';
  if (wide && state.index > 0 && state.routes[0].name === DRAWER) return 'menuBesidePage';
  return 'alone';
}

/**
 * The browser's stack: each scene fills the window and only the top one is shown, as the
 * native stack shows them in the browser, except on a wide window, where the side menu stays
 * in view beside the scenes above the drawer, and a page chosen in a two-pane list is drawn in
 * the right pane with the list left in view and in use beside it. Every scene keeps its place
 * in the stack, so each has its address and Back leaves the page as it always did.
 */
function PaneStackView({ state, descriptors }: ViewProps) {
  const role = drawerPaneRole(state, useBreakpoint() === 'wide');
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      {state.routes.map((route: NavigationRoute<ParamListBase, string>, i) => {
        const isTop = i === state.index;
        const shown = isTop || (role !== 'alone' && i === 0);
        return (
          <View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              styles.scene,
              !shown && styles.hidden,
              isTop && role === 'listBesidePage' && styles.besideList,
              isTop && role === 'menuBesidePage' && styles.besideMenu,
            ]}
            aria-hidden={shown ? undefined : true}
            // The page beside its list is a landmark of its own; the list stays the main one.
            role={isTop && role === 'listBesidePage' ? 'region' : undefined}
            aria-label={isTop && role === 'listBesidePage' ? PAGE_PANE_LABEL : undefined}
          >
            <ScreenIsMainContext.Provider value={!(isTop && role === 'listBesidePage')}>
              <DrawerPaneRoleContext.Provider value={i === 0 ? role : 'alone'}>
                {descriptors[route.key]?.render()}
              </DrawerPaneRoleContext.Provider>
            </ScreenIsMainContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

function PaneStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  return render(
    Platform.OS === 'web' ? (
      <PaneStackView state={state} descriptors={descriptors} />
    ) : (
      <NativeStackView
        {...rest}
        state={state}
        navigation={navigation}
        descriptors={descriptors}
        describe={describe}
      />
    ),
  );
}

/**
 * A stack navigator taking the native stack's options: on the phones it is the native stack; in
 * the browser it draws a chosen page beside its list on wide windows (see PaneStackView).
 */
export function createPaneStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  NativeStackTypeBag<ParamList, undefined>
> {
  return createNavigatorFactory(PaneStackNavigator)() as unknown as TypedNavigator<
    NativeStackTypeBag<ParamList, undefined>
  >;
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  scene: { backgroundColor: c.surface.screen },
  hidden: { display: 'none' },
  besideList: {
    left: WideLayout.sideMenuWidth + WideLayout.listPaneWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: c.line.rule,
  },
  besideMenu: { left: WideLayout.sideMenuWidth },
}));
