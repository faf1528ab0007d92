import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { DetailRecord } from '@/domain/types';
import type { SceneKey } from '@/navigation/scenes';
import * as share from '@/platform/share';
import { shareSheetRequest } from '@/platform/share';
import * as webAddress from '@/platform/webAddress';
import { create } from '@/services/ApiClient';
import { DAY_AND_TIME, formatServerDate } from '@/services/dates';
import { calendarDevice, resetCalendarDevice } from '@test/calendarDevice';
import { heldProxy, type HeldProxy } from '@test/heldProxy';
import { renderWithProviders } from '@test/renderWithProviders';

import { startTestServer, type TestServer } from '../../../server/testing';
import { LINK_COPIED_MS } from './PlanRows';

/**
 * Ends in a slash, so the paths in PAGES are joined to it without one.
 */
const WEB = 'https://app.example.org/';
let server: TestServer;
let proxy: HeldProxy;
/**
 * Read by the proxy's hold callback at each request, so a test can switch holding on and off while
 * the proxy runs.
 */
let held = false;

// The server comes first because the proxy needs its address.
beforeAll(async () => {
  server = await startTestServer();
  proxy = await heldProxy(server.baseURL, {
    hold: (_m, path) => held && path.startsWith('/api/Film/'),
  });
}, 30_000);
// The optional calls let the teardown run even when the setup failed before either was assigned.
afterAll(async () => {
  await proxy?.close();
  await server?.stop();
});
beforeEach(resetCalendarDevice);
// The flag drops before the release, so a request arriving just afterwards is not held again.
afterEach(() => {
  held = false;
  proxy.release();
  jest.restoreAllMocks();
});

/**
 * Goes to the server directly and not through the proxy, so a held film page cannot block it.
 */
async function record(typeName: string, code: string | number): Promise<DetailRecord> {
  return (await create(server.baseURL).getEventDetails(typeName, code, '')).data as DetailRecord;
}
const open = (scene: SceneKey, typeName: string, code: string | number) =>
  renderWithProviders(scene, { apiBaseUrl: proxy.baseURL, params: { typeName, code } as never });

// Every page that shows a time and place, by the address it is opened under.
const PAGES = [
  ['PannelDetailScreen', 'Panel', 'P-101', 'panel/Panel/P-101'],
  ['EventDetailScreen', 'Abstract', 13, 'event/Abstract/13'],
  ['FilmDetailScreen', 'Film', 'F-301', 'film/Film/F-301'],
] as const;

describe('Add to Calendar and Share under the time and place', () => {
  it.each(PAGES)(
    '%s: Share hands the sheet the line and the address of this very page',
    async (scene, typeName, code, path) => {
      // Fixes the start of the web address, so the expected link depends only on the scene's own
      // path.
      jest.spyOn(webAddress, 'webBaseUrl').mockReturnValue(WEB);
      const sheet = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
      // Title, time and place come from the served record, so the expected line follows the demo
      // data.
      const item = await record(typeName, code);
      await open(scene, typeName, code);
      await fireEvent.press(await screen.findByRole('button', { name: 'Share' }));

      const line = `${item.title} — ${formatServerDate(item.start_date, DAY_AND_TIME)}, ${item.location}`;
      // The sheet's own form of it on the platform the test runs as.
      expect(sheet).toHaveBeenCalledWith(
        ...shareSheetRequest({ title: item.title, text: line, url: WEB + path }),
      );
    },
  );

  it("Add to Calendar opens the phone's add-event sheet with the item's fields", async () => {
    const item = await record('Panel', 'P-101');
    await open('PannelDetailScreen', 'Panel', 'P-101');
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to Calendar' }));
    // Comparing the whole array also proves that one tap opened exactly one sheet. Rome is two
    // hours ahead of UTC in July, so 10:30 there is 08:30Z.
    expect(calendarDevice.sheets).toEqual([
      expect.objectContaining({
        title: item.title,
        location: item.location,
        // 10:30 at the venue, whatever the device's zone (America/Los_Angeles here).
        startDate: new Date('2017-07-15T08:30:00Z'),
        timeZone: 'Europe/Rome',
      }),
    ]);
    // Pins the server text that the fixed instant above was worked out from; changed demo data
    // shows up here.
    expect(item.start_date).toBe('2017-07-15 10:30:00');
  });

  it('come with the time, once the page has loaded', async () => {
    // Must be set before the page opens, or its request would pass straight through.
    held = true;
    await open('FilmDetailScreen', 'Film', 'F-301');
    // The match is on the full text, so "Time and Place" would not satisfy it: the page is still
    // without a time.
    expect(await screen.findByText('Place')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to Calendar' })).toBeNull();
    held = false;
    proxy.release();
    expect(await screen.findByRole('button', { name: 'Add to Calendar' })).toBeTruthy();
  });

  it('"Link copied" shows for two seconds after the address went to the clipboard', async () => {
    jest.spyOn(share, 'shareLink').mockResolvedValue('copied');
    await open('PannelDetailScreen', 'Panel', 'P-101');
    const button = await screen.findByRole('button', { name: 'Share' });
    // Real timers serve the page load; the fake ones go in before the press so that the label's
    // timeout is created on the clock the test moves.
    jest.useFakeTimers();
    try {
      await fireEvent.press(button);
      expect(screen.getByText('Link copied')).toBeTruthy();
      // At 1999 ms the label must still be there; the single millisecond added next reaches 2000
      // and clears it.
      await act(() => jest.advanceTimersByTime(LINK_COPIED_MS - 1));
      expect(screen.getByText('Link copied')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Link copied')).toBeNull();
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
