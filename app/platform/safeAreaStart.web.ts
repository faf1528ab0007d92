import { Dimensions } from 'react-native';

import type { SafeAreaAtStart } from './safeAreaStart.types';

/**
 * The page's safe area before it is measured, so that the first render draws the whole app at
 * once instead of an empty page first: no insets (the page does not ask to reach under a
 * notch), and the window as the frame. The measurement that follows corrects either if needed.
 */
export const safeAreaAtStart = function safeAreaAtStart() {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
} satisfies SafeAreaAtStart;
