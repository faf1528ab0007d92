import type { SceneScreens } from '@/navigation/sceneScreens';

import { HighlightEventScreen } from './HighlightEventScreen';

/** The programme browsing screens under their scene keys. */
export const programmeScreens = { HighlightEventScreen } satisfies SceneScreens;
