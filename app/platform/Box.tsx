// On the phones a box is React Native's View.
import { View } from 'react-native';

import type { BoxComponent } from './Box.types';

export type { BoxProps } from './Box.types';

export const Box = View satisfies BoxComponent;
