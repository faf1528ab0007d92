import { Platform } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { Settings } from '@/core/settings';

import { canOpenURL, openURL } from './links';

/** The maps link for the venue on this platform. */
export function venueMapsUrl(os: string = Platform.OS): string {
  const base = os === 'ios' ? Settings.appleMapsBase : Settings.googleMapsBase;
  return `${base}?q=${Settings.venueLatitude.toFixed(6)},${Settings.venueLongitude.toFixed(6)}`;
}

/** Hands the venue to a maps application or the browser; when nothing can open it, only logs. */
export async function openGps(): Promise<void> {
  const url = venueMapsUrl();
  if (await canOpenURL(url)) {
    try {
      await openURL(url);
      return;
    } catch {
      // Told it could, then could not: the same as no application at all.
    }
  }
  debugLog("Don't know how to open URI: " + url);
}
