import type { SceneScreens } from '@/navigation/sceneScreens';

import { LoginScreen } from './LoginScreen';
import { LogoutScreen } from './LogoutScreen';

/** The attendee's account screens under their scene keys. */
export const accountScreens = { LoginScreen, LogoutScreen } satisfies SceneScreens;
