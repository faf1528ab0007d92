import { NavigationContainer, type InitialState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { createContext, useContext, useMemo } from 'react';
import { LogBox } from 'react-native';

import { accountScreens } from '@/screens/account/scenes';
import { catalogueScreens } from '@/screens/catalogue/scenes';
import { detailScreens } from '@/screens/details/scenes';
import { informationScreens } from '@/screens/information/scenes';
import { messageScreens } from '@/screens/messages/scenes';
import { programmeScreens } from '@/screens/programme/scenes';

import { ComingSoonScreen } from './ComingSoonScreen';
import { DrawerHost } from './DrawerHost';
import { flushPendingNavigation, navigationRef } from './navigationRef';
import {
  DRAWER,
  DRAWER_SCENE_KEYS,
  type DrawerSceneParamList,
  INITIAL_SCENE,
  type RootStackParamList,
  type SceneKey,
  TOP_SCENE_KEYS,
  TOP_SCENES,
} from './scenes';
import type { AnyScreen } from './sceneScreens';
import { SceneErrorBoundary } from './SceneErrorBoundary';

// Screens pass callbacks as scene parameters (`onChangeFav`, `callback`, `doneCallback`): a
// detail page tells its opener about a star it toggled, login and the web view report that they
// closed, the filter hands back its choice. The navigation state is never persisted or deep
// linked in this app, so the functions in it break nothing, and the warning is only noise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * The screen shown under each scene key. A key whose screen is not in this build yet shows the
 * shared placeholder, so every link leads somewhere.
 */
export const SCENE_SCREENS: Readonly<Record<SceneKey, AnyScreen>> = Object.freeze({
  ...(Object.fromEntries(
    [...DRAWER_SCENE_KEYS, ...TOP_SCENE_KEYS].map((key) => [key, ComingSoonScreen]),
  ) as unknown as Record<SceneKey, AnyScreen>),
  ...programmeScreens,
  ...detailScreens,
  ...catalogueScreens,
  ...accountScreens,
  ...messageScreens,
  ...informationScreens,
});

type ScreenTable = Readonly<Record<SceneKey, AnyScreen>>;
const ScreensContext = createContext<ScreenTable>(SCENE_SCREENS);

// Every screen draws its own header bar.
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

type LayoutArgs = {
  route: { name: string };
  navigation: { canGoBack: () => boolean; goBack: () => void };
  children: React.ReactElement;
};

function sceneLayout({ route, navigation, children }: LayoutArgs) {
  return (
    <SceneErrorBoundary
      scene={route.name}
      canGoBack={() => navigation.canGoBack()}
      goBack={() => navigation.goBack()}
    >
      {children}
    </SceneErrorBoundary>
  );
}

const Root = createNativeStackNavigator<RootStackParamList>();
const Scenes = createNativeStackNavigator<DrawerSceneParamList>();

/** The stack inside the drawer: every opening pushes a new instance of the scene. */
function DrawerScenes() {
  const screens = useContext(ScreensContext);
  return (
    <Scenes.Navigator
      initialRouteName={INITIAL_SCENE}
      screenOptions={stackOptions}
      screenLayout={sceneLayout}
    >
      {DRAWER_SCENE_KEYS.map((key) => (
        <Scenes.Screen key={key} name={key} component={screens[key]} />
      ))}
    </Scenes.Navigator>
  );
}

function DrawerScene() {
  return <DrawerHost scenes={DrawerScenes} />;
}

export type SceneRouterProps = {
  /** Screens to show instead of the registered ones (tests). */
  screens?: Partial<Record<SceneKey, AnyScreen>>;
  /** Navigation state to start from instead of the Highlight screen (tests). */
  initialState?: InitialState;
};

/** The app's scenes: the drawer with its scenes, and the scenes pushed above it. */
export function SceneRouter({ screens, initialState }: SceneRouterProps) {
  const table = useMemo<ScreenTable>(() => ({ ...SCENE_SCREENS, ...screens }), [screens]);
  return (
    <ScreensContext.Provider value={table}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        onReady={flushPendingNavigation}
        documentTitle={{ formatter: () => 'Quorvel' }}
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
              component={table[key]}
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
