// The phones' tappable areas are React Native's Pressable, with its touch feedback and hit slop.
import { Pressable } from 'react-native';

import type { TappableComponent } from './Tappable.types';

export type { TappableProps } from './Tappable.types';

export const Tappable = Pressable satisfies TappableComponent;
