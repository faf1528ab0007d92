/*
 * Renders the information, about and map scenes with the real navigation around them and checks
 * their header buttons and what a press hands to the device. The link and mail adapters are
 * mocked, so the code between a press and the adapter runs for real. Tests that need another
 * answer queue it for one call, and the mocks' call records are cleared before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import { Settings } from '@/core/settings';
import * as alerts from '@/platform/alert';
import * as links from '@/platform/links';
import * as mail from '@/platform/mail';
import { venueMapsUrl } from '@/platform/venueMaps';
import { renderWithProviders } from '@test/renderWithProviders';

import { ABOUT_THIS_APP, CONFERENCE_DATES, VENUE_NAME } from './conferenceContent';

// Neither the maps application nor the mail composer can run here: only their adapters are
// replaced.
jest.mock('@/platform/links', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));
// 'composer' stands for a composer that opened, the case in which the about page shows no alert.
jest.mock('@/platform/mail', () => ({ composeMail: jest.fn(async () => 'composer') }));

const openURL = links.openURL as jest.Mock;
const canOpenURL = links.canOpenURL as jest.Mock;
const composeMail = mail.composeMail as jest.Mock;

// Clearing forgets the calls but keeps the default answers given above; a reset would drop those
// too, and the adapters would return undefined.
beforeEach(() => jest.clearAllMocks());

/**
 * Lists the header buttons found inside one page, in the fixed order menu, search, back, whatever
 * their place on screen. `queryByTestId` gives null for a missing button where `getByTestId` would
 * throw.
 */
const headerButtons = (id: string) =>
  ['header.menu', 'header.search', 'header.back'].filter(
    (b) => within(screen.getByTestId(id)).queryByTestId(b) !== null,
  );

describe('InformationScreen', () => {
  it('tells the dates and the place; the place row hands the venue to the maps application at once', async () => {
    const { currentScene } = await renderWithProviders('InformationScreen', {
      initialScene: 'InformationScreen',
    });
    const page = within(screen.getByTestId('information'));
    expect(page.getByText('Information')).toBeTruthy();
    expect(page.getByText('Varnolo')).toBeTruthy();
    expect(page.getByText(CONFERENCE_DATES)).toBeTruthy();
    expect(headerButtons('information')).toEqual(['header.menu']);

    await fireEvent.press(page.getByRole('link', { name: `${VENUE_NAME}, open in maps` }));
    // The press does not wait for `openGps`, so the call has to be awaited here.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(venueMapsUrl()));
    // Coordinates are written with six decimals: 12.5 becomes 12.500000.
    expect(venueMapsUrl()).toContain(
      `?q=${Settings.venueLatitude.toFixed(6)},${Settings.venueLongitude.toFixed(6)}`,
    );
    // The place row must not pass through the map scene on its way to the maps application.
    expect(currentScene()).toBe('InformationScreen');
  });
});

describe('AboutThisAppScreen', () => {
  it('shows the two paragraphs; "Send Message" opens a mail to support with the subject', async () => {
    await renderWithProviders('AboutThisAppScreen', { initialScene: 'AboutThisAppScreen' });
    const page = within(screen.getByTestId('about'));
    expect(page.getByText(ABOUT_THIS_APP)).toBeTruthy();
    expect(ABOUT_THIS_APP.split('\n\n')).toHaveLength(2);
    expect(headerButtons('about')).toEqual(['header.menu']);

    await fireEvent.press(page.getByRole('button', { name: 'Send Message' }));
    expect(composeMail).toHaveBeenCalledWith({
      recipients: [Settings.supportEmail],
      subject: 'Varnolo Application support',
      body: '',
    });
  });

  it('without any mail application says where to write', async () => {
    // Holds for the next call only, so the default answer returns afterwards.
    composeMail.mockResolvedValueOnce('unavailable');
    const alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    await renderWithProviders('AboutThisAppScreen', { initialScene: 'AboutThisAppScreen' });
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    // The alert follows only once the mail promise has settled, hence the wait.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('Information');
    expect(alert.mock.calls[0][1]).toContain(Settings.supportEmail);
  });
});

describe('MapScreen', () => {
  it('from the side menu: menu and search buttons; the bar opens the venue in maps', async () => {
    await renderWithProviders('MapScreen', { initialScene: 'MapScreen' });
    expect(headerButtons('map')).toEqual(['header.menu', 'header.search']);
    // The title also reads "Map"; asking for the button role picks the footer bar.
    await fireEvent.press(within(screen.getByTestId('map')).getByRole('button', { name: 'Map' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(venueMapsUrl()));
  });

  it('pushed from a detail page: a back button only, which returns', async () => {
    const { currentScene } = await renderWithProviders('MapScreenPush', {
      initialScene: 'MapScreenPush',
      params: { isPush: true },
    });
    expect(headerButtons('mapPushed')).toEqual(['header.back']);
    // A square as tall as the window less 100: wider than an upright phone, so it scrolls.
    const side = Dimensions.get('window').height - 100;
    // `toMatchObject` compares width and height alone and lets the picture carry further style
    // entries.
    expect(screen.getByTestId('map.picture').props.style).toMatchObject({
      width: side,
      height: side,
    });
    // With a window of 750 by 1334, for instance, the side is 1234, well past the width.
    expect(side).toBeGreaterThan(Dimensions.get('window').width);
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(currentScene()).toBe('HighlightEventScreen');
  });

  it('when no application takes the maps link, nothing opens and nothing breaks', async () => {
    // One refusal is enough: the scene asks `canOpenURL` first and calls `openURL` only after a
    // yes.
    canOpenURL.mockResolvedValueOnce(false);
    await renderWithProviders('MapScreen', { initialScene: 'MapScreen' });
    await fireEvent.press(within(screen.getByTestId('map')).getByRole('button', { name: 'Map' }));
    await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('map')).toBeTruthy();
  });
});
