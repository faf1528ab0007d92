import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo } from 'react';

import { goBack as goBackFromRoot, openScene } from './navigationRef';
import type { SceneKey, SceneParamsArg } from './scenes';

export type SceneNavigation = {
  /** Push a new instance of the scene with its parameters (see `openScene`). */
  openScene: <K extends SceneKey>(key: K, ...args: SceneParamsArg<K>) => void;
  /** Close the calling scene and show the one below it. */
  goBack: () => void;
};

/** Navigation for screens and shared views; works in any scene, inside or outside the drawer. */
export function useSceneNavigation(): SceneNavigation {
  // Read the context directly so the hook also works in views rendered outside a scene.
  const navigation = useContext(NavigationContext);
  const goBack = useCallback(() => {
    if (navigation?.canGoBack()) navigation.goBack();
    else if (!navigation) goBackFromRoot();
  }, [navigation]);
  return useMemo(() => ({ openScene, goBack }), [goBack]);
}
