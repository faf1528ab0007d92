// On the phones a box is React Native's View.
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { BoxProps } from './Box.types';

export type { BoxProps } from './Box.types';

export const Box = View as ComponentType<BoxProps>;
