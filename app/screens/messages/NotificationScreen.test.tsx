/*
 * Drives the message list and the message page through the real navigation against a local test
 * server. The messages are fetched once before the tests and serve as the expected values, so
 * nothing about the fixture's texts is written down here. Waiting and failure are brought about
 * from outside the app, by a proxy that holds the request or by a fault set on the server.
 * Expected dates come from `dayTime`, which works them out apart from the app's own formatter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT, TRY_AGAIN } from '@/components/LoadFailedNotice';
import type { MessageRecord } from '@/domain/types';
import { heldProxy } from '@test/heldProxy';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowButton } from '@test/rowQueries';
import { withTestServer } from '@test/testServer';

import { httpRequest } from '../../../server/testing';

const server = withTestServer();
let messages: MessageRecord[];

beforeAll(async () => {
  messages = (await httpRequest(server.baseURL, 'GET', 'api/notification')).json;
});

/**
 * The default is evaluated at each call, not when the module loads, so the server's address is
 * read only once a test runs. The waiting test passes a proxy's address instead.
 */
const openList = (apiBaseUrl = server.baseURL) =>
  renderWithProviders('NotificationScreen', {
    apiBaseUrl,
    initialScene: 'NotificationScreen',
  });

describe('NotificationScreen', () => {
  it('lists the messages in server order; a tap opens the whole message with its last change', async () => {
    // The fixture must hold a message changed after it was sent, or the two dates cannot differ.
    const edited = messages.findIndex((m) => m.updated_at !== m.created_at);
    expect(edited).toBeGreaterThanOrEqual(0);
    const { currentScene } = await openList();
    await screen.findByText(messages[0].title);
    expect(screen.queryByText('NO DATA')).toBeNull();
    // Each row is named by what it shows: title, text and the date it was sent.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((name) => messages.some((m) => name.startsWith(`${m.title}, `)));
    // With one row or none the order check below would prove nothing.
    expect(names.length).toBeGreaterThan(1);
    // The list draws its rows in batches, so the expected names are cut to as many messages as
    // there are rows on screen.
    expect(names).toEqual(
      messages
        .slice(0, names.length)
        .map((m) => `${m.title}, ${m.detail}, ${dayTime(m.created_at)}`),
    );

    const m = messages[edited];
    const row = rowButton(m.title);
    // "2017-07-13 08:15:00" → "Thursday 13 Jul 08:15": the row shows when it was sent.
    expect(within(row).getByText(/^\w+day \d\d \w{3} \d\d:\d\d$/).props.children).toBe(
      dayTime(m.created_at),
    );
    await fireEvent.press(row);
    expect(currentScene()).toBe('NotificationDetailsScreen');
    // Searching inside the page keeps a row of the list from answering for it.
    const page = within(screen.getByTestId('messageDetails'));
    expect(page.getByText(m.title)).toBeTruthy();
    expect(page.getByText(m.detail)).toBeTruthy();
    expect(page.getByText(dayTime(m.updated_at))).toBeTruthy();
    expect(page.queryByText(dayTime(m.created_at))).toBeNull();

    await fireEvent.press(page.getByTestId('header.back'));
    expect(currentScene()).toBe('NotificationScreen');
  });

  it('shows "No Data" and the spinner while the list is out', async () => {
    // The proxy passes other requests on and keeps back the message list, which freezes the screen
    // in its waiting state.
    const proxy = await heldProxy(server.baseURL, {
      hold: (_m, path) => path === '/api/notification',
    });
    try {
      await openList(proxy.baseURL);
      // Only once the proxy holds the request is the load known to be under way, so the checks
      // below see waiting and not a screen that has yet to ask.
      await waitFor(() => expect(proxy.held()).toBe(1));
      expect(screen.getByText('NO DATA')).toBeTruthy();
      expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave the proxy open; inside `act`, so state
      // changes set off by the closing are applied.
      await act(() => proxy.close());
    }
  });

  it.each([
    ['an error status', { status: 503 }],
    ['a broken body', { malformed: true }],
  ])(
    'after %s offers "Try again" instead of "No Data", and the retry loads the list',
    async (_why, fault) => {
      // Set before the screen opens, because its first request goes out on mounting.
      await server.setFault('api/notification', fault);
      await openList();
      await screen.findByText(LOAD_FAILED_TEXT);
      expect(screen.queryByText('NO DATA')).toBeNull();
      expect(screen.queryByTestId('loadingOverlay')).toBeNull();

      // The fault must go first, or the retry would run into it again.
      await act(() => server.clearFaults());
      await fireEvent.press(screen.getByText(TRY_AGAIN));
      await screen.findByText(messages[0].title);
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    },
  );
});

describe('NotificationDetailsScreen', () => {
  it.each([
    ['a server date', '2017-07-15 09:30:00', 'Saturday 15 Jul 09:30'],
    ['no date', '', null],
    ['a date the server should not send', 'yesterday', null],
  ])('with %s shows title, text and the date as it can', async (_why, date, shown) => {
    // Sixty times 13 characters, less the trailing space: 779 characters, far more than the two
    // lines a list row allows.
    const long = 'A long text. '.repeat(60).trim();
    await renderWithProviders('NotificationDetailsScreen', {
      initialScene: 'NotificationDetailsScreen',
      params: { title: 'Room change', des: long, date },
    });
    const page = within(screen.getByTestId('messageDetails'));
    expect(page.getByText('Room change')).toBeTruthy();
    // The whole text, never cut.
    expect(page.getByText(long).props.numberOfLines).toBeUndefined();
    if (shown) expect(page.getByText(shown)).toBeTruthy();
    // A text that is no date must not be shown raw. For the empty date the query looks for "-", so
    // no dash may stand in for it either.
    expect(page.queryByText(date || '-')).toBeNull();
  });
});

/**
 * "2017-07-13 08:15:00" splits into day and time and gives "Thursday 13 Jul 08:15". The day is
 * both parsed and formatted in UTC, so the machine's time zone cannot move it to a neighbouring
 * weekday; day number and time are cut straight from the text.
 */
function dayTime(text: string): string {
  const [d, t] = text.split(' ');
  const date = new Date(`${d}T00:00:00Z`);
  const weekday = date.toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' });
  const month = date.toLocaleDateString('en-GB', { month: 'short', timeZone: 'UTC' });
  return `${weekday} ${d.slice(8, 10)} ${month} ${t.slice(0, 5)}`;
}
