import type { SceneScreens } from '@/navigation/sceneScreens';

import { EventListScreen } from './EventListScreen';
import { FilterScreen } from './FilterScreen';
import { HighlightEventScreen } from './HighlightEventScreen';
import { SearchScreen } from './SearchScreen';

/** The programme browsing screens under their scene keys. */
export const programmeScreens = {
  HighlightEventScreen,
  EventListScreen,
  FilterScreen,
  SearchScreen,
} satisfies SceneScreens;
