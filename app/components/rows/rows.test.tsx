/*
 * Renders the programme list rows and their pressable host, then checks what a user sees, what a
 * screen reader hears and what a tap does. Elements go through draw, which wraps them in the app's
 * providers; the assertions then find the parts by test ID. The layout and naming tests work on
 * fixed data with a new store. The star tests start a local server, sign in once for a token and
 * pick an unmarked event, then compare the star on screen with the favourites the server holds.
 * Since those tests share one server, its faults and data are put back after each of them.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import * as alerts from '@/platform/alert';
import { create } from '@/services/ApiClient';
import { readEvents } from '@/services/records';
import { INITIAL_LOGIN } from '@/state/login';
import { Colors, Images } from '@/theme';
import { TestProviders } from '@test/renderWithProviders';
import { LARGEST_FONT_SCALE, setFontScale } from '@test/fontScale';
import { testStore } from '@test/store';

import { startTestServer, type TestServer } from '../../../server/testing';
import { EventRow } from './EventRow';
import { ExhibitorRow } from './ExhibitorRow';
import { LecturerRow, lecturerRowHeight } from './LecturerRow';
import { PaperRow } from './PaperRow';
import { PersonRow } from './PersonRow';
import { fixedRowLayout, ProgrammeRowButton } from './ProgrammeRowButton';

// Answers come from the local server, which a busy machine may slow down.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared item for the row tests; cases spread it and override the fields under test, so it must
 * not be changed in place. 15 July 2017 is a Saturday, which is where "Saturday 15 Jul 09:30"
 * comes from. The type "Roundtable" is shown as "Round Table", so a row that printed the raw type
 * would fail the ribbon and label checks.
 */
const BASE = {
  code: 'R-1',
  type: 'Roundtable',
  title: 'Bridges and rivers',
  cover: '',
  start_date: '2017-07-15 09:30:00',
  location: 'Hall B',
  is_fav: false,
};

/**
 * The default store is created anew on each call, so marks and login do not leak between tests. It
 * is returned with the render helpers. A test that rerenders must wrap the element in
 * TestProviders again, because rerender replaces the whole tree, providers included.
 */
async function draw(ui: React.ReactElement, store = testStore(), apiBaseUrl?: string) {
  const utils = await render(
    <TestProviders store={store} apiBaseUrl={apiBaseUrl}>
      {ui}
    </TestProviders>,
  );
  return { ...utils, store };
}

/**
 * The glyph's style may be nested or an array, so it is flattened before the colour is read.
 */
const starColour = () => StyleSheet.flatten(screen.getByTestId('row.starGlyph').props.style).color;
/**
 * Reads the accessibility state, not the colour. The two helpers together check that what readers
 * announce and what is drawn agree.
 */
const isRed = () => screen.getByTestId('row.star').props.accessibilityState.checked as boolean;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also undoes spies made inside single tests, such as the one on showAlert, so later tests get the
// real functions back.
afterEach(() => jest.restoreAllMocks());

describe('row texts', () => {
  // The middle column holds functions, so an element is created inside its own test and not while
  // the table is built. The cases fix the precedence: the item's start wins over the host's time,
  // and the host's time is used when there is no start.
  it.each([
    ['paper row, full date', () => <PaperRow item={BASE} />, 'Saturday 15 Jul 09:30'],
    [
      'schedule event row, time of day',
      () => <EventRow item={BASE} time="" isFromEventScreen />,
      '09:30',
    ],
    [
      'event row without a start: the host time, same format',
      () => <EventRow item={{ ...BASE, start_date: '' }} time="2017-07-16 14:05:00" />,
      'Sunday 16 Jul 14:05',
    ],
    [
      'event row, start wins over time',
      () => <EventRow item={BASE} time="2017-07-18 10:00:00" />,
      'Saturday 15 Jul 09:30',
    ],
    [
      'lecturer row',
      () => <LecturerRow item={{ ...BASE, name: 'Ada Stone' }} />,
      'Saturday 15 Jul 09:30',
    ],
  ])('%s', async (_case, ui, shown) => {
    await draw(ui());
    // The exact option matters here: by default a string matches as a substring, and "09:30" would
    // then also pass for "Saturday 15 Jul 09:30", hiding a schedule row that shows the full date.
    expect(screen.getByTestId('row.time')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('row.clock')).toBeTruthy();
  });

  it('no date and no time: blank first line without a clock; no place: no marker', async () => {
    await draw(<EventRow item={{ ...BASE, start_date: '', location: '' }} time="" />);
    // getByTestId throws when nothing matches, so this proves that the line is still present and
    // merely blank. An empty string would match any text without the exact option.
    expect(screen.getByTestId('row.time')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('row.clock')).toBeNull();
    expect(screen.queryByTestId('row.marker')).toBeNull();
  });

  it('cuts the title after two lines and the place after one, with a fallback picture', async () => {
    await draw(<EventRow item={BASE} />);
    expect(screen.getByTestId('row.title').props.numberOfLines).toBe(2);
    const place = screen.getByTestId('row.location');
    expect(place).toHaveTextContent('Hall B');
    expect(place.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('row.marker')).toBeTruthy();
    // The image component holds its source as a list, hence the one-element array around the
    // fallback picture.
    expect(screen.getByTestId('row.picture').props.source).toEqual([Images.speakerBg]);
    expect(StyleSheet.flatten(screen.getByTestId('eventRow').props.style).height).toBe(120);
  });

  // A lecturer row is 100 high when it has a start or a place, and 80 when it has neither. One of
  // the two is enough, so the first two cases each leave out a different one.
  it.each([
    [{ start_date: '2017-07-15 09:30:00', location: '' }, 100],
    [{ start_date: '', location: 'Hall A' }, 100],
    [{ start_date: '', location: '' }, 80],
  ])('lecturer row %p is %p high with a ribbon as long', async (fields, height) => {
    const item = { ...BASE, ...fields, name: 'Ada Stone' };
    // The height function and the drawn height are checked against the same number. A list that
    // lays out rows from the function would misplace them if the two drifted apart.
    expect(lecturerRowHeight(item)).toBe(height);
    await draw(<LecturerRow item={item} />);
    expect(StyleSheet.flatten(screen.getByTestId('lecturerRow').props.style).height).toBe(height);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('typeRibbon', { includeHiddenElements: true }).props.style,
      ).width,
    ).toBe(height);
    expect(screen.getByTestId('row.title')).toHaveTextContent('Ada Stone', { exact: true });
    expect(screen.getByTestId('row.picture').props.source).toEqual([Images.profilePlaceholder]);
    // Both lines are absent only in the 80 case; the 100 cases have one of them, so nothing is
    // asserted there.
    if (height === 80) {
      expect(screen.queryByTestId('row.time')).toBeNull();
      expect(screen.queryByTestId('row.location')).toBeNull();
    }
  });

  // At the largest text size the rows, and their ribbons with them, grow as the words do; the
  // ribbon's label scales with the system's setting and the text lines keep clear of it.
  it.each([
    ['event row', () => <EventRow item={BASE} />, 'eventRow', 120],
    [
      'lecturer row',
      () => <LecturerRow item={{ ...BASE, name: 'Ada Stone' }} />,
      'lecturerRow',
      100,
    ],
  ])('%s grows with the largest text size', async (_kind, ui, id, height) => {
    await draw(ui());
    // The scale changes after the row is mounted, so the row has to react to the change and not
    // merely read the scale on its first render.
    await setFontScale(LARGEST_FONT_SCALE);
    const grown = height * LARGEST_FONT_SCALE;
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).height).toBe(grown);
    const ribbon = screen.getByTestId('typeRibbon', { includeHiddenElements: true });
    const bar = StyleSheet.flatten(ribbon.props.style);
    // The ribbon's width runs along the row, so it is compared with the row's height; its own
    // height is its thickness, 20 at normal text size.
    expect(bar.width).toBe(grown);
    expect(bar.height).toBe(20 * LARGEST_FONT_SCALE);
    const label = within(ribbon).getByText('Round Table', { includeHiddenElements: true });
    // An unset prop also passes, because React Native scales text unless allowFontScaling is
    // false.
    expect(label.props.allowFontScaling).not.toBe(false);
    const title = screen.getByTestId('row.title').parent;
    // The padding equals the ribbon's extra thickness. At a scale of 2, for instance, the ribbon
    // would be 40 thick and the padding 20 * (2 - 1) = 20; at normal size it comes to 0.
    expect(StyleSheet.flatten(title?.props.style).paddingRight).toBe(20 * (LARGEST_FONT_SCALE - 1));
  });

  it('exhibitor row: organisation line without a glyph, then the title', async () => {
    await draw(
      <ExhibitorRow item={{ ...BASE, type: 'Exhibition', organization: 'Museum of Maps' }} />,
    );
    expect(screen.getByTestId('row.organization')).toHaveTextContent('Museum of Maps');
    expect(screen.getByTestId('row.title')).toHaveTextContent(BASE.title);
    expect(screen.queryByTestId('row.clock')).toBeNull();
    expect(screen.queryByTestId('row.marker')).toBeNull();
  });
});

describe('ProgrammeRowButton', () => {
  it('opens the item and draws the rule; layout counts the rule', async () => {
    const open = jest.fn();
    await draw(
      <ProgrammeRowButton title={BASE.title} onPress={open}>
        <EventRow item={BASE} />
      </ProgrammeRowButton>,
    );
    // The title has no handler of its own here; the press travels up from the text to the host's
    // open button.
    await fireEvent.press(screen.getByText(BASE.title));
    expect(open).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('row.rule').props.style)).toMatchObject({
      height: 1,
      backgroundColor: Colors.grayLine,
    });
    // The one-point rule is part of the row's length: 120 + 1 = 121, and row 3 starts after three
    // such rows, 3 * 121 = 363. Leaving the rule out would shift the offset by one point more with
    // each row.
    expect(fixedRowLayout(120)(null, 3)).toEqual({ length: 121, offset: 363, index: 3 });
  });

  // The expected names follow the reading order: first line, title or name, place, then the type
  // as the ribbon words it, so "Abstract" is read as "Papers". A missing place leaves no empty
  // piece or doubled comma, and a person row has no type at the end.
  it.each([
    [
      'event',
      <EventRow key="e" item={BASE} />,
      'Saturday 15 Jul 09:30, Bridges and rivers, Hall B, Round Table',
    ],
    [
      'schedule event',
      <EventRow key="s" item={BASE} isFromEventScreen />,
      '09:30, Bridges and rivers, Hall B, Round Table',
    ],
    [
      'paper without a place',
      <PaperRow key="p" item={{ ...BASE, type: 'Abstract', location: '' }} />,
      'Saturday 15 Jul 09:30, Bridges and rivers, Papers',
    ],
    [
      'lecturer',
      <LecturerRow key="l" item={{ ...BASE, type: 'Keynote', name: 'Ada Stone' }} />,
      'Saturday 15 Jul 09:30, Ada Stone, Hall B, Keynote',
    ],
    [
      'exhibitor',
      <ExhibitorRow
        key="x"
        item={{ ...BASE, type: 'Exhibition', location: '', organization: 'Museum of Maps' }}
      />,
      'Museum of Maps, Bridges and rivers, Exhibition',
    ],
    [
      'person',
      <PersonRow key="n" item={{ name: 'Ada Rossi', affiliation: 'Univ' }} />,
      'Ada Rossi, Univ',
    ],
  ])('%s row: the open button is named by its visible lines in order', async (_kind, row, name) => {
    // The host title differs from all the expected names, so a button that fell back to it would
    // fail.
    await draw(
      <ProgrammeRowButton title="host title" onPress={() => {}}>
        {row}
      </ProgrammeRowButton>,
    );
    expect(screen.getByTestId('row.open')).toHaveProp('accessibilityLabel', name);
  });

  it('a row showing no text is named by the host title', async () => {
    await draw(
      <ProgrammeRowButton title="Speaker" onPress={() => {}}>
        <PersonRow item={{}} />
      </ProgrammeRowButton>,
    );
    expect(screen.getByLabelText('Speaker')).toBe(screen.getByTestId('row.open'));
  });

  it('the star is a sibling of the open button: its tap does not open, and the rest of the row does', async () => {
    const open = jest.fn();
    const star = jest.fn();
    await draw(
      <ProgrammeRowButton title={BASE.title} onPress={open}>
        <PaperRow item={BASE} onToggleFav={star} />
      </ProgrammeRowButton>,
    );
    const openArea = screen.getByTestId('row.open');
    const starButton = screen.getByTestId('row.star');
    // A button nested in another is hard for screen readers to reach on its own, so the open area
    // must hold no further button.
    expect(within(openArea).queryAllByRole('button')).toEqual([]);
    expect(within(openArea).queryByTestId('row.star')).toBeNull();
    // The ribbon lies over the open button, not in it: touches go through to the button, and
    // readers skip it, as the button's name ends with the type.
    const ribbon = screen.getByTestId('typeRibbon', { includeHiddenElements: true });
    expect(
      within(openArea).queryByTestId('typeRibbon', { includeHiddenElements: true }),
    ).toBeNull();
    expect(ribbon).toHaveProp('pointerEvents', 'none');
    expect(ribbon).toHaveProp('aria-hidden', true);
    expect(openArea.props.accessibilityLabel).toMatch(/, Round Table$/);
    await fireEvent.press(starButton);
    expect(star).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // The count of one proves two things: pressing the place opens the item, and the earlier press
    // on the star added no call.
    await fireEvent.press(screen.getByTestId('row.location'));
    expect(open).toHaveBeenCalledTimes(1);
    // The star column keeps its 35 points at the left edge, the open area starts after it.
    expect(StyleSheet.flatten(starButton.props.style)).toMatchObject({ left: 0, width: 35 });
    // The margin equals the star's width, so the two touch areas meet at 35 without overlapping.
    expect(StyleSheet.flatten(openArea.props.style)).toMatchObject({ marginLeft: 35 });
  });

  it('without a host the row opens nothing and has no open button', async () => {
    await draw(<EventRow item={BASE} />);
    expect(screen.queryByTestId('row.open')).toBeNull();
    // Comparing the full list of buttons also catches an unexpected extra one; the star stays even
    // though no host surrounds the row.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('row.star')]);
  });
});

describe('row star', () => {
  let server: TestServer;
  let token: string;
  let item: typeof BASE;
  const email = 'chair@varnolo.org';

  beforeAll(async () => {
    server = await startTestServer();
    token = String((await create(server.baseURL).login(email, 'varnolo-chair')).data?.access_token);
    // The day is fetched for the signed-in user, so is_fav reflects that user's marks. An unmarked
    // event is needed because the tests start from a grey star; if the day had none, item would be
    // undefined despite the cast.
    const day = await create(server.baseURL).eventList('2017-07-15', email);
    item = readEvents(day.data).find((i) => !i.is_fav) as typeof BASE;
  }, 30_000);
  // The optional call covers a server that failed to start, so that the first error is not
  // followed by a second one here.
  afterAll(() => server?.stop());
  afterEach(async () => {
    // A fault set by one test would otherwise still answer the next test's requests, and a
    // recorded favourite would spoil its grey starting point.
    await server.clearFaults();
    await server.reset();
  });

  const signedIn = () => testStore({ login: { ...INITIAL_LOGIN, token, username: email } });
  // Asks the server itself, so the result does not depend on the app's own state. Codes are turned
  // into text on both sides of the comparisons, as their type in the answer is unknown.
  const serverCodes = async () =>
    ((await server.favorites(email)) as { code: unknown }[]).map((i) => String(i.code));

  it('signed in: red at once, the server records add, then remove', async () => {
    await draw(<EventRow item={item} isFav={item.is_fav} />, signedIn(), server.baseURL);
    expect(isRed()).toBe(false);
    expect(starColour()).toBe(Colors.grayLightText);

    await fireEvent.press(screen.getByTestId('row.star'));
    // Checked without waiting: the star must turn before the server has answered. The server's
    // list is then polled, since the request is still under way.
    expect(isRed()).toBe(true);
    expect(starColour()).toBe(Colors.redNavBar);
    await waitFor(async () => expect(await serverCodes()).toContain(String(item.code)));

    // Pressed only after the add has reached the server, so the remove cannot overtake it.
    await fireEvent.press(screen.getByTestId('row.star'));
    expect(isRed()).toBe(false);
    await waitFor(async () => expect(await serverCodes()).not.toContain(String(item.code)));
  });

  it('a host that draws the row again with its stale mark still shows the mark set here', async () => {
    const store = signedIn();
    const { rerender } = await draw(<PaperRow item={item} isFav={false} />, store, server.baseURL);
    await fireEvent.press(screen.getByTestId('row.star'));
    await waitFor(async () => expect(await serverCodes()).toContain(String(item.code)));
    // The store stays the same while the item is a new object and isFav is still false. The copy
    // means that a comparison by reference cannot skip the redraw, so the red star has to survive
    // a real render with outdated props.
    await rerender(
      <TestProviders store={store} apiBaseUrl={server.baseURL}>
        <PaperRow item={{ ...item }} isFav={false} />
      </TestProviders>,
    );
    expect(isRed()).toBe(true);
  });

  it('turns back when the server refuses the change', async () => {
    // The delay leaves a stretch of time in which the star is red and the refusal has not arrived;
    // without it the intermediate state could be missed.
    await server.setFault('api/favorite', { status: 500, delayMs: 100 });
    await draw(<LecturerRow item={{ ...item, name: 'A' }} />, signedIn(), server.baseURL);
    await fireEvent.press(screen.getByTestId('row.star'));
    expect(isRed()).toBe(true);
    await waitFor(() => expect(isRed()).toBe(false));
    expect(await serverCodes()).not.toContain(String(item.code));
  });

  it('signed out: the sign-in prompt, and the star stays grey', async () => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    await draw(<ExhibitorRow item={item} />, testStore(), server.baseURL);
    await fireEvent.press(screen.getByTestId('row.star'));
    expect(show).toHaveBeenCalledWith('Login', expect.any(String), expect.any(Array));
    expect(isRed()).toBe(false);
    // Lets pending state updates finish inside act, so they do not land after the test has ended.
    await act(async () => {});
  });
});
