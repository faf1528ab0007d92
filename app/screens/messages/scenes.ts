import type { SceneScreens } from '@/navigation/sceneScreens';

import { NotificationDetailsScreen } from './NotificationDetailsScreen';
import { NotificationScreen } from './NotificationScreen';

/** The organisers' messages under their scene keys. */
export const messageScreens = {
  NotificationScreen,
  NotificationDetailsScreen,
} satisfies SceneScreens;
