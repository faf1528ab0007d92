// The phones' tappable areas are React Native's Pressable, with its touch feedback and hit slop.
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { TappableProps } from './Tappable.types';

export type { TappableProps } from './Tappable.types';

export const Tappable = Pressable as ComponentType<TappableProps>;
