import type { SceneScreens } from '@/navigation/sceneScreens';

import { WebViewScreen } from './WebViewScreen';

/** The conference information screens under their scene keys. */
export const informationScreens = { WebViewScreen } satisfies SceneScreens;
