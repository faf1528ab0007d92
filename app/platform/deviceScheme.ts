import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import { schemeFor } from '@/theme';

import type { DeviceSchemeHook } from './deviceScheme.types';

const subscribeAppearance = (onChange: () => void) => {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
};
const isDark = () => Appearance.getColorScheme() === 'dark';

// iOS calls it "Increase Contrast" (darker system colours), Android "High contrast text".
const CONTRAST_CHANGED =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

/** Whether the phone asks for more contrast; false where the system cannot tell. */
function askForContrast(): Promise<boolean> {
  const asked =
    Platform.OS === 'ios'
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : AccessibilityInfo.isHighTextContrastEnabled();
  return asked.then(Boolean, () => false);
}

/** Dark from the system appearance, more contrast from the accessibility settings. */
export const useDeviceScheme = function useDeviceScheme() {
  const dark = useSyncExternalStore(subscribeAppearance, isDark);
  const [moreContrast, setMoreContrast] = useState(false);
  useEffect(() => {
    // A change heard before the first answer arrives is newer than that answer.
    let heard = false;
    const subscription = AccessibilityInfo.addEventListener(CONTRAST_CHANGED, (on: boolean) => {
      heard = true;
      setMoreContrast(Boolean(on));
    });
    void askForContrast().then((on) => {
      if (!heard) setMoreContrast(on);
    });
    return () => {
      heard = true;
      subscription.remove();
    };
  }, []);
  return schemeFor({ dark, moreContrast });
} satisfies DeviceSchemeHook;
