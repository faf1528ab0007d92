import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { createContext, useContext } from 'react';
import { LogBox } from 'react-native';

import { RisingScene } from '@/platform/RisingScene';
import { type Scheme, type SchemeName, SCHEMES, useScheme } from '@/theme';

import { DrawerHost } from './DrawerHost';
import type { SceneLinking } from './linking';
import { flushPendingNavigation, navigationRef } from './navigationRef';
import {
  DRAWER,
  DRAWER_SCENE_KEYS,
  type DrawerSceneParamList,
  INITIAL_SCENE,
  type RootStackParamList,
  TOP_SCENE_KEYS,
  type SceneKey,
  TOP_SCENES,
} from './scenes';
import type { SceneScreen, ScreenTable } from './sceneScreens';
import { SceneErrorBoundary } from './SceneErrorBoundary';
import { noteNavigation, SceneFocus } from './SceneFocus';
import { documentTitle } from './sceneTitle';

// Screens pass callbacks as scene parameters (`onChangeFav`, `callback`, `doneCallback`): a
// detail page tells its opener about a star it toggled, login and the web view report that they
// closed, the filter hands back its choice. The navigation state is never persisted, and the
// addresses (./linking) carry none of them: a scene opened from an address or after a reload
// runs without them, and each such screen copes (see ./linking), so the warning is only noise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// The screens come from the app root, which gathers every area's table; the router imports none.
const ScreensContext = createContext<ScreenTable | null>(null);

function useScreens(): ScreenTable {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('scenes rendered outside the SceneRouter');
  return screens;
}

/**
 * The screen of a scene key, as a navigator's screen of that key takes it. Looked up through the
 * key's own type, so that keys mapped over a list keep each screen paired with its own props.
 */
function screenOf<K extends SceneKey>(screens: ScreenTable, key: K): SceneScreen<K> {
  return screens[key];
}

/**
 * The navigators' own colours (the grounds behind the scenes and the menu) in a scheme; the
 * default look keeps the library's.
 */
function navigationTheme(scheme: Scheme): Theme {
  if (scheme.name === 'default') return DefaultTheme;
  const base = scheme.dark ? DarkTheme : DefaultTheme;
  const c = scheme.palette;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.text.accent,
      background: c.surface.screen,
      card: c.surface.screen,
      text: c.text.primary,
      border: c.line.rule,
    },
  };
}
const NAVIGATION_THEMES = Object.fromEntries(
  Object.values(SCHEMES).map((scheme) => [scheme.name, navigationTheme(scheme)]),
) as Record<SchemeName, Theme>;

// Every screen draws its own header bar.
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

type LayoutArgs = {
  route: { name: string };
  navigation: {
    canGoBack: () => boolean;
    goBack: () => void;
    addListener: (type: 'focus' | 'blur', listener: () => void) => () => void;
    isFocused: () => boolean;
  };
  children: React.ReactElement;
};

const risesFromBottom = (name: string) =>
  Object.prototype.hasOwnProperty.call(TOP_SCENES, name) &&
  TOP_SCENES[name as keyof typeof TOP_SCENES].direction === 'vertical';

function sceneLayout({ route, navigation, children }: LayoutArgs) {
  const scene = (
    <SceneErrorBoundary
      scene={route.name}
      canGoBack={() => navigation.canGoBack()}
      goBack={() => navigation.goBack()}
    >
      {children}
    </SceneErrorBoundary>
  );
  const shown = risesFromBottom(route.name) ? <RisingScene>{scene}</RisingScene> : scene;
  // The drawer holds the menu and a stack of scenes, each of which places the focus itself.
  return route.name === DRAWER ? shown : <SceneFocus navigation={navigation}>{shown}</SceneFocus>;
}

const Root = createNativeStackNavigator<RootStackParamList>();
const Scenes = createNativeStackNavigator<DrawerSceneParamList>();

/** The stack inside the drawer: every opening pushes a new instance of the scene. */
function DrawerScenes() {
  const screens = useScreens();
  return (
    <Scenes.Navigator
      initialRouteName={INITIAL_SCENE}
      screenOptions={stackOptions}
      screenLayout={sceneLayout}
    >
      {DRAWER_SCENE_KEYS.map((key) => (
        <Scenes.Screen key={key} name={key} component={screenOf(screens, key)} />
      ))}
    </Scenes.Navigator>
  );
}

function DrawerScene() {
  return <DrawerHost scenes={DrawerScenes} />;
}

export type SceneRouterProps = {
  /** The screen of every scene key (the root's table; tests may swap some). */
  screens: ScreenTable;
  /** Navigation state to start from instead of the Highlight screen (tests). */
  initialState?: InitialState;
  /** Addresses of the scenes (the app's root; tests leave it off unless they test addresses). */
  linking?: SceneLinking;
};

/** The app's scenes: the drawer with its scenes, and the scenes pushed above it. */
export function SceneRouter({ screens, initialState, linking }: SceneRouterProps) {
  const scheme = useScheme();
  return (
    <ScreensContext.Provider value={screens}>
      <NavigationContainer
        ref={navigationRef}
        theme={NAVIGATION_THEMES[scheme.name]}
        initialState={initialState}
        linking={linking}
        onReady={flushPendingNavigation}
        onStateChange={noteNavigation}
        documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
      >
        <Root.Navigator
          initialRouteName={DRAWER}
          screenOptions={stackOptions}
          screenLayout={sceneLayout}
        >
          <Root.Screen name={DRAWER} component={DrawerScene} />
          {TOP_SCENE_KEYS.map((key) => (
            <Root.Screen
              key={key}
              name={key}
              component={screenOf(screens, key)}
              options={
                TOP_SCENES[key].direction === 'vertical'
                  ? { animation: 'slide_from_bottom' }
                  : undefined
              }
            />
          ))}
        </Root.Navigator>
      </NavigationContainer>
    </ScreensContext.Provider>
  );
}
