import { ComingSoonScreen } from '@/navigation/ComingSoonScreen';
import type { AnyScreen, ScreenTable } from '@/navigation/sceneScreens';
import { DRAWER_SCENE_KEYS, type SceneKey, TOP_SCENE_KEYS } from '@/navigation/scenes';
import { accountScreens } from '@/screens/account/scenes';
import { catalogueScreens } from '@/screens/catalogue/scenes';
import { detailScreens } from '@/screens/details/scenes';
import { informationScreens } from '@/screens/information/scenes';
import { messageScreens } from '@/screens/messages/scenes';
import { programmeScreens } from '@/screens/programme/scenes';

/**
 * The screen shown under each scene key, gathered from every area's table. A key whose screen
 * is not in this build yet shows the shared placeholder, so every link leads somewhere.
 */
export const SCENE_SCREENS: ScreenTable = Object.freeze({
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
