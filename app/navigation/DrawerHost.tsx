import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  DrawerActions,
  type DrawerActionType,
  type DrawerNavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import React, {
  type ComponentType,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { type FocusTarget, inertProps } from '@/components/inert';
import { useBreakpoint, usePalette, WideLayout } from '@/theme';

import { useDrawerPaneRole } from './paneRole';
import { DRAWER_STACK, type DrawerParamList } from './scenes';
import { SideMenu } from './SideMenu';
import { DrawerControlContext, type DrawerControls, useDrawer } from './useDrawer';

const Drawer = createDrawerNavigator<DrawerParamList>();

// The static kind: the menu lies still beneath and the scene slides aside to uncover it,
// casting a black shadow onto the menu. A tap on the uncovered scene closes the drawer.
// The shadow hangs on the clear layer that lies over the scene while the drawer is open (the
// layer that takes that tap): the scene's own container clips what is drawn outside it, and a
// box shadow is drawn whatever the layer's background.
const drawerOptions = (shadow: string): DrawerNavigationOptions => ({
  headerShown: false,
  drawerType: 'back',
  overlayColor: 'transparent',
  overlayAccessibilityLabel: 'Close menu',
  overlayStyle: { boxShadow: `0px 0px 3px 0px ${shadow}` },
});

// On wide windows the menu stays open beside the scenes, a column of its own.
const permanentOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerType: 'permanent',
  drawerStyle: { width: WideLayout.sideMenuWidth },
};

type LayoutProps = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: { dispatch: (action: DrawerActionType) => void };
  children: ReactNode;
};

const noop = () => {};

/**
 * Hands the drawer's controls to every view inside it. The open flag is read from the drawer's
 * navigation state, which the drawer control updates when it reports opening or closing, so the
 * flag and the control never disagree. A permanent menu neither opens nor closes: a drawer left
 * open when the window grew wide is closed, so it is not open again when the window narrows.
 */
function DrawerLayout({ state, navigation, children }: LayoutProps) {
  const permanent = useBreakpoint() === 'wide';
  const statusOpen = getDrawerStatusFromState(state) === 'open';
  const isOpen = statusOpen && !permanent;
  useEffect(() => {
    if (permanent && statusOpen) navigation.dispatch(DrawerActions.closeDrawer());
  }, [permanent, statusOpen, navigation]);
  const menuButtonRef = useRef<FocusTarget | null>(null);
  const controls = useMemo<DrawerControls>(
    () =>
      permanent
        ? { isOpen: false, permanent, open: noop, close: noop, toggle: noop, menuButtonRef }
        : {
            isOpen,
            permanent,
            open: () => navigation.dispatch(DrawerActions.openDrawer()),
            close: () => navigation.dispatch(DrawerActions.closeDrawer()),
            toggle: () => navigation.dispatch(DrawerActions.toggleDrawer()),
            menuButtonRef,
          },
    [isOpen, permanent, navigation],
  );
  return <DrawerControlContext.Provider value={controls}>{children}</DrawerControlContext.Provider>;
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * The side menu. In the browser the closed menu is drawn once the page has gone idle after its
 * first screen, or at once when it is opened before that: drawing it together with the first
 * screen made the page's first render half as long again. The phones draw it at once.
 */
function MenuWhenNeeded() {
  const { isOpen, permanent } = useDrawer();
  const [idle, setIdle] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (idle) return;
    const page = globalThis as IdleWindow;
    if (page.requestIdleCallback) {
      const id = page.requestIdleCallback(() => setIdle(true), { timeout: 2000 });
      return () => page.cancelIdleCallback?.(id);
    }
    const timer = setTimeout(() => setIdle(true), 500);
    return () => clearTimeout(timer);
  }, [idle]);
  return idle || isOpen || permanent ? <SideMenu /> : null;
}

const renderMenu = (_props: DrawerContentComponentProps) => <MenuWhenNeeded />;

/**
 * The scenes, out of the tab order and hidden from screen readers while the menu covers them,
 * or while a scene above the drawer covers them and leaves only the menu in view beside it.
 */
function coveredWhileMenuOpen(Scenes: ComponentType): ComponentType {
  return function DrawerScenes() {
    const { isOpen } = useDrawer();
    const role = useDrawerPaneRole();
    const covered = isOpen || role === 'menuBesidePage';
    return (
      <View style={styles.fill} {...inertProps(covered)}>
        <Scenes />
      </View>
    );
  };
}

/** The `drawer` scene: the side menu beside the stack of the drawer's scenes. */
export function DrawerHost({ scenes }: { scenes: ComponentType }) {
  const content = useMemo(() => coveredWhileMenuOpen(scenes), [scenes]);
  const permanent = useBreakpoint() === 'wide';
  const shadow = usePalette().veil.shadow;
  const screenOptions = useMemo(() => drawerOptions(shadow), [shadow]);
  return (
    <Drawer.Navigator
      initialRouteName={DRAWER_STACK}
      drawerContent={renderMenu}
      screenOptions={permanent ? permanentOptions : screenOptions}
      layout={(props) => <DrawerLayout {...(props as unknown as LayoutProps)} />}
    >
      <Drawer.Screen name={DRAWER_STACK} component={content} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
