import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

const APP_NAME = 'Quorvel';

/** The browser page's title for a scene titled `title`: "Events — Quorvel", else the app's name. */
export function documentTitle(title: string | undefined): string {
  const shown = title?.trim();
  return shown ? `${shown} — ${APP_NAME}` : APP_NAME;
}

/**
 * Names the scene that draws this view after what its heading shows, for the browser's title
 * (and tab and history). Outside a scene it does nothing.
 */
export function useSceneTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
