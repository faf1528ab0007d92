import type { SceneScreens } from '@/navigation/sceneScreens';

import { AboutThisAppScreen } from './AboutThisAppScreen';
import { InformationScreen } from './InformationScreen';
import { MapScreen } from './MapScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { WebViewScreen } from './WebViewScreen';

/** The conference information screens under their scene keys. */
export const informationScreens = {
  WebViewScreen,
  InformationScreen,
  AboutThisAppScreen,
  // One screen: pushed from a detail page it shows a back button instead of the menu.
  MapScreen,
  MapScreenPush: MapScreen,
  NotFoundScreen,
} satisfies SceneScreens;
