// On the phones a label is React Native's Text.
import { Text } from 'react-native';

import type { LabelComponent } from './Label.types';

export type { LabelProps } from './Label.types';

export const Label = Text satisfies LabelComponent;
