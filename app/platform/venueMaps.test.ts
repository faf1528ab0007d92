/*
 * Checks how the venue's maps link is built and what `openGps` does with it. The link tests pass a
 * system name or rely on the running platform, and compare against the same settings the code
 * reads. The opening tests replace the `links` functions, so the answer of `canOpenURL` alone
 * decides between opening and logging.
 */
import { Platform } from 'react-native';

import { Settings } from '@/core/settings';

import * as links from './links';
import { openGps, venueMapsUrl } from './venueMaps';

describe('openGps', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', Settings.appleMapsBase],
    ['android', Settings.googleMapsBase],
    ['web', Settings.googleMapsBase],
  ])('uses the %s maps base with the venue at six decimals', (os, base) => {
    const url = venueMapsUrl(os);
    expect(url.startsWith(base)).toBe(true);
    // Six decimals are kept even for round values: 1.5 is written 1.500000. The end anchor also
    // rules out anything after the longitude.
    expect(url).toMatch(/\?q=-?\d+\.\d{6},-?\d+\.\d{6}$/);
    expect(url).toContain(
      `q=${Settings.venueLatitude.toFixed(6)},${Settings.venueLongitude.toFixed(6)}`,
    );
  });

  it(`hands the venue to this phone's own maps (${Platform.OS})`, () => {
    // Holds only the two phone systems; run as any other platform, `base` would be undefined and
    // the check would fail.
    const base = { ios: Settings.appleMapsBase, android: Settings.googleMapsBase }[
      Platform.OS as 'ios' | 'android'
    ];
    expect(venueMapsUrl().startsWith(base)).toBe(true);
  });

  it('opens the link when an application can take it', async () => {
    jest.spyOn(links, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(links, 'openURL').mockResolvedValue();
    await openGps();
    expect(open).toHaveBeenCalledWith(venueMapsUrl());
  });

  it('only logs when nothing can open it', async () => {
    jest.spyOn(links, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(links, 'openURL');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openGps();
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + venueMapsUrl());
  });
});
