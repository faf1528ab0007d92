import type { SceneScreens } from '@/navigation/sceneScreens';

import { MessageFromAddress } from './MessageFromAddress';
import { NotificationScreen } from './NotificationScreen';

/** The organisers' messages under their scene keys. */
export const messageScreens = {
  NotificationScreen,
  // The page itself, which finds its message in the list when an address opened it.
  NotificationDetailsScreen: MessageFromAddress,
} satisfies SceneScreens;
