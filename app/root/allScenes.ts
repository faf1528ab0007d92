import type { ScreenTable } from '@/navigation/sceneScreens';
import { accountScreens } from '@/screens/account/scenes';
import { agendaScreens } from '@/screens/agenda/scenes';
import { catalogueScreens } from '@/screens/catalogue/scenes';
import { detailScreens } from '@/screens/details/scenes';
import { informationScreens } from '@/screens/information/scenes';
import { messageScreens } from '@/screens/messages/scenes';
import { programmeScreens } from '@/screens/programme/scenes';

/**
 * The screen shown under each scene key, gathered from every area's table. Every key must have
 * its real screen, one whose props are its own scene's: the type check fails when an area leaves
 * one out or puts a screen under another scene's key. The phones use it as it stands
 * (./sceneTable.ts); the browser loads each area on the first opening of one of its scenes
 * (./sceneTable.web.ts).
 */
export const ALL_SCENE_SCREENS: ScreenTable = Object.freeze({
  ...programmeScreens,
  ...detailScreens,
  ...catalogueScreens,
  ...accountScreens,
  ...agendaScreens,
  ...messageScreens,
  ...informationScreens,
} satisfies ScreenTable);
