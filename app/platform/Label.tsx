// On the phones a label is React Native's Text.
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { LabelProps } from './Label.types';

export type { LabelProps } from './Label.types';

export const Label = Text as ComponentType<LabelProps>;
