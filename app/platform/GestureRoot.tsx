import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './GestureRoot.types';

// The phones' gesture handler needs its root view around everything that takes gestures.
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
