import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** 200 %: Android's largest text size, and the figure React Native's Jest stand-in reports. */
export const LARGEST_FONT_SCALE = 2;

const withScale = (fontScale: number) => {
  const at = (d: { width: number; height: number; scale: number }) => ({ ...d, fontScale });
  return { window: at(Dimensions.get('window')), screen: at(Dimensions.get('screen')) };
};

/**
 * Sets the device's text size, as the window reports it, for the rest of the test; a drawn
 * screen follows at once. The standard size (1) is back after the test.
 */
export async function setFontScale(fontScale: number) {
  await act(async () => Dimensions.set(withScale(fontScale)));
}

afterEach(() => {
  if (Dimensions.get('window').fontScale !== 1) Dimensions.set(withScale(1));
});
