import { useWindowDimensions } from 'react-native';

import type { FontScaleHook } from './fontScale.types';

/** The phones' text size setting, as the window reports it (and reports its changes). */
export const useFontScale = function useFontScale() {
  return useWindowDimensions().fontScale;
} satisfies FontScaleHook;
