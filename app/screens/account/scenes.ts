import type { SceneScreens } from '@/navigation/sceneScreens';

import { LoginScreen } from './LoginScreen';
import { LogoutScreen } from './LogoutScreen';
import { MyFavoritesScreen } from './MyFavoritesScreen';
import { MyProfileScreen } from './MyProfileScreen';

/** The attendee's account screens under their scene keys. */
export const accountScreens = {
  LoginScreen,
  LogoutScreen,
  MyProfileScreen,
  MyFavoritesScreen,
} satisfies SceneScreens;
