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
import { usePalette } from '@/theme';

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

type LayoutProps = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: { dispatch: (action: DrawerActionType) => void };
  children: ReactNode;
};

/**
 * Hands the drawer's controls to every view inside it. The open flag is read from the drawer's
 * navigation state, which the drawer control updates when it reports opening or closing, so the
 * flag and the control never disagree.
 */
function DrawerLayout({ state, navigation, children }: LayoutProps) {
  const isOpen = getDrawerStatusFromState(state) === 'open';
  const menuButtonRef = useRef<FocusTarget | null>(null);
  const controls = useMemo<DrawerControls>(
    () => ({
      isOpen,
      open: () => navigation.dispatch(DrawerActions.openDrawer()),
      close: () => navigation.dispatch(DrawerActions.closeDrawer()),
      toggle: () => navigation.dispatch(DrawerActions.toggleDrawer()),
      menuButtonRef,
    }),
    [isOpen, navigation],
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
  const { isOpen } = useDrawer();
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
  return idle || isOpen ? <SideMenu /> : null;
}

const renderMenu = (_props: DrawerContentComponentProps) => <MenuWhenNeeded />;

/** The scenes, out of the tab order and hidden from screen readers while the menu covers them. */
function coveredWhileMenuOpen(Scenes: ComponentType): ComponentType {
  return function DrawerScenes() {
    const { isOpen } = useDrawer();
    return (
      <View style={styles.fill} {...inertProps(isOpen)}>
        <Scenes />
      </View>
    );
  };
}

/** The `drawer` scene: the side menu beside the stack of the drawer's scenes. */
export function DrawerHost({ scenes }: { scenes: ComponentType }) {
  const content = useMemo(() => coveredWhileMenuOpen(scenes), [scenes]);
  const shadow = usePalette().veil.shadow;
  const screenOptions = useMemo(() => drawerOptions(shadow), [shadow]);
  return (
    <Drawer.Navigator
      initialRouteName={DRAWER_STACK}
      drawerContent={renderMenu}
      screenOptions={screenOptions}
      layout={(props) => <DrawerLayout {...(props as unknown as LayoutProps)} />}
    >
      <Drawer.Screen name={DRAWER_STACK} component={content} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
