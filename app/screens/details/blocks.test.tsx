/*
 * Tests the building blocks of the detail pages one at a time: cover headers, the time and place
 * section, expandable text and the people rows. Most are rendered alone with made-up props, and
 * the checks read test ids, accessibility state and the current scene. The favourite star is also
 * run against a real test server, whose faults and data are reset after each of those tests. Text
 * heights are supplied by hand-fired layout events, since the test renderer does no layout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { ExpandableText, LINE_HEIGHT } from '@/components/ExpandableText';
import { PersonRow } from '@/components/rows/PersonRow';
import type { PersonRecord } from '@/domain/types';
import * as alerts from '@/platform/alert';
import { Tappable } from '@/platform/Tappable';
import { create } from '@/services/ApiClient';
import { INITIAL_LOGIN } from '@/state/login';
import { Images } from '@/theme';
import { renderWithProviders } from '@test/renderWithProviders';

import { startTestServer, type TestServer } from '../../../server/testing';

import { CoverHeader } from './CoverHeader';
import { PersonListSection } from './PersonListSection';
import { PortraitCoverHeader } from './PortraitCoverHeader';
import { TimePlaceSection } from './TimePlaceSection';

// Not among the demo attendee's favourites.
const PANEL = { code: 'P-102', type: 'Panel', is_fav: false };

/**
 * Looked up afresh at each call, so a check after a redraw reads the current element.
 */
const star = () => screen.getByTestId('cover.star');
/**
 * Takes the star's state from what it reports to assistive technology, not from its colour.
 */
const starIsRed = () => star().props.accessibilityState.checked as boolean;

// Puts the real showAlert back, so a silenced alert in one test cannot hide one in the next.
afterEach(() => jest.restoreAllMocks());

describe('cover headers', () => {
  // The last column is the expected veil, and it also picks the expected picture: the given
  // address when true, the stock background when false. Only the source prop is compared, so the
  // picture need not load.
  it.each([
    ['a cover', 'http://127.0.0.1:9/c.png', true],
    ['no cover', '', false],
  ])('with %s: picture, veil only over a cover', async (_case, url, veiled) => {
    await renderWithProviders(<CoverHeader header="A panel" image_url={url} isFav={false} />);
    const source = screen.getByTestId('cover.picture').props.source;
    expect(source).toEqual([veiled ? expect.objectContaining({ uri: url }) : Images.speakerBg]);
    // Turns "found or not" into a boolean, letting one line cover both rows of the table.
    expect(screen.queryByTestId('cover.veil') !== null).toBe(veiled);
    expect(screen.getByText('A panel').props.numberOfLines).toBe(6);
  });

  // Leaving the item out altogether is what removes the star; a null item, tested further down,
  // keeps it on show but inactive.
  it('portrait header: placeholder portrait without a picture, star only with an item', async () => {
    await renderWithProviders(<PortraitCoverHeader header="Ada Rossi" title="Univ" />);
    expect(screen.getByTestId('cover.portrait').props.source).toEqual([Images.profilePlaceholder]);
    expect(screen.getByText('Univ')).toBeTruthy();
    expect(screen.queryByTestId('cover.star')).toBeNull();
  });

  it('back leaves the page', async () => {
    // The detail page is the initial scene here, so the test also covers going back from a page
    // that was not reached through another one.
    const { currentScene } = await renderWithProviders(
      <CoverHeader header="x" isFav={false} item={PANEL} />,
      { initialScene: 'PannelDetailScreen', params: { typeName: 'Panel', code: 'P-102' } },
    );
    await fireEvent.press(screen.getByTestId('cover.back'));
    expect(currentScene()).toBe('HighlightEventScreen');
  });

  it('signed out: the star asks to log in and stays as it was', async () => {
    // The alert is replaced by an empty function, so neither of its buttons is pressed and the
    // test sees only the refusal itself.
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const onChangeFav = jest.fn();
    // No login state is preloaded, which leaves the store signed out.
    await renderWithProviders(
      <CoverHeader header="x" isFav={false} item={PANEL} onChangeFav={onChangeFav} />,
    );
    await fireEvent.press(star());
    expect(show).toHaveBeenCalledWith('Login', 'Please login for using this featues', [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(starIsRed()).toBe(false);
    // The opener must not hear of a tap that changed nothing.
    expect(onChangeFav).not.toHaveBeenCalled();
  });

  it('a star without an item (page still loading) does nothing', async () => {
    // The spy is here to prove silence. Login state is preloaded below, so the missing item is the
    // only reason left for the tap to do nothing; signed out, the login question could come into
    // play.
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    await renderWithProviders(<CoverHeader header="Loading..." isFav={false} item={null} />, {
      preloadedState: { login: { ...INITIAL_LOGIN, token: 't', username: 'a@b.org' } },
    });
    await fireEvent.press(star());
    expect(starIsRed()).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  describe('signed in, against the server', () => {
    let server: TestServer;
    let token: string;
    const email = 'demo@varnolo.org';
    // Logs in for a real token, because the star's request has to be accepted by the server. The
    // limit of 30 seconds leaves room for the server to start.
    beforeAll(async () => {
      server = await startTestServer();
      token = String(
        (await create(server.baseURL).login(email, 'varnolo-demo')).data?.access_token,
      );
    }, 30_000);
    afterAll(() => server?.stop());
    // Both steps matter to the next test: a fault left in place would refuse its change, and a
    // favourite left behind would break the check that P-102 starts unmarked.
    afterEach(async () => {
      await server.clearFaults();
      await server.reset();
    });
    // Asks the server what it has stored, independent of anything on screen. Codes are turned into
    // strings because they may arrive in another type.
    const favourites = async () =>
      ((await server.favorites(email)) as { code: unknown }[]).map((f) => String(f.code));

    // Supplies the token and the user name together, along with the server's address, so a press
    // sends a genuine request for the demo attendee.
    const signedIn = (ui: React.ReactElement) =>
      renderWithProviders(ui, {
        apiBaseUrl: server.baseURL,
        preloadedState: { login: { ...INITIAL_LOGIN, token, username: email } },
      });

    it('flips at once, sends the change and tells the opener with code and type', async () => {
      const onChangeFav = jest.fn();
      await signedIn(
        <CoverHeader header="x" isFav={false} item={PANEL} onChangeFav={onChangeFav} />,
      );
      // Without this check the last expectation could pass on a favourite that was there all
      // along.
      expect(await favourites()).not.toContain('P-102');
      await fireEvent.press(star());
      // Read right after the press, before waiting on the server, since the star must turn without
      // the answer.
      expect(starIsRed()).toBe(true);
      expect(onChangeFav).toHaveBeenCalledWith('P-102', 'Panel');
      // The change reaches the server some time after the tap, so its list is read repeatedly
      // until the code turns up.
      await waitFor(async () => expect(await favourites()).toContain('P-102'));
    });

    it('a refused change goes back and the opener hears of it again', async () => {
      // Makes the favourite request fail with a 500 while the rest of the server works as usual.
      await server.setFault('api/favorite', { status: 500 });
      const onChangeFav = jest.fn();
      await signedIn(
        <CoverHeader header="x" isFav={false} item={PANEL} onChangeFav={onChangeFav} />,
      );
      await fireEvent.press(star());
      // The first call comes with the flip and the second with its undoing. Waiting for the second
      // ensures the refusal has been handled before the star is read.
      await waitFor(() => expect(onChangeFav).toHaveBeenCalledTimes(2));
      expect(starIsRed()).toBe(false);
    });

    it('keeps the mark chosen here over the record the page still holds', async () => {
      // The page redraws the header with its unchanged record after the tap.
      function Page() {
        // The counter is part of the header text, so each redraw hands the cover new props while
        // the item still says is_fav true.
        const [n, setN] = useState(0);
        return (
          <>
            <CoverHeader header={`x${n}`} isFav item={{ ...PANEL, is_fav: true }} />
            <Tappable testID="redraw" onPress={() => setN(n + 1)} />
          </>
        );
      }
      // Starts marked and is tapped once to unmark. If the redraw took the mark from the item
      // again, the star would return to true and the last check would fail.
      await signedIn(<Page />);
      expect(starIsRed()).toBe(true);
      await fireEvent.press(star());
      await fireEvent.press(screen.getByTestId('redraw'));
      expect(starIsRed()).toBe(false);
    });
  });
});

describe('TimePlaceSection', () => {
  // Covers a readable time, the two forms of no time, and text the formatter cannot read. In the
  // last row the formatter yields nothing usable, so the section falls back to the raw text and
  // keeps the title that mentions time.
  it.each([
    ['2017-07-15 09:00:00', 'Time and Place', 'Saturday 15 Jul 09:00'],
    ['', 'Place', null],
    [undefined, 'Place', null],
    ['15/07/2017 9am', 'Time and Place', '15/07/2017 9am'],
  ])('time %p: title %p, time row %p', async (time, title, shown) => {
    // No plan is passed, so the calendar and share rows stay out of these cases.
    await renderWithProviders(<TimePlaceSection time={time} location="Aula Magna" />);
    expect(screen.getByText(title)).toBeTruthy();
    // Rows without an expected text must lack the time row entirely, not merely show it blank.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByTestId('timePlace.time')).toBeNull();
  });

  // An empty place name leaves the row without visible text, yet it must remain tappable.
  it('the place row opens the pushed map, even with no place name', async () => {
    const { currentScene, navigation } = await renderWithProviders(
      <TimePlaceSection time="" location="" />,
    );
    await fireEvent.press(screen.getByTestId('timePlace.place'));
    expect(currentScene()).toBe('MapScreenPush');
    // The flag is checked as well as the scene, because the map is opened with it as its
    // parameter.
    expect(navigation.getCurrentRoute()?.params).toEqual({ isPush: true });
  });
});

describe('ExpandableText', () => {
  // Five characters repeated 400 times gives 2000. The length itself decides nothing here; the
  // heights fed in by the layout helper do.
  const LONG = 'word '.repeat(400);
  const text = () => screen.getByTestId('expandableText.text');
  // Reports the container first and the text second. Both are needed: the container's width tells
  // the component when to measure anew, and the text's height tells it whether to collapse.
  const layout = async (height: number, width = 300) => {
    await fireEvent(screen.getByTestId('expandableText'), 'layout', {
      nativeEvent: { layout: { width, height, x: 0, y: 0 } },
    });
    await fireEvent(text(), 'layout', { nativeEvent: { layout: { width, height, x: 0, y: 0 } } });
  };
  const toggle = () => fireEvent.press(screen.getByTestId('expandableText.toggle'));

  it('shows the whole text before any measurement, never hidden', async () => {
    await renderWithProviders(<ExpandableText details={LONG} />);
    // An undefined line limit means the text is not cut, so a reader sees everything even if no
    // layout event ever comes.
    expect(text().props.numberOfLines).toBeUndefined();
    expect(text()).toBeVisible();
    expect(screen.queryByTestId('showMoreBar')).toBeNull();
  });

  // Seven lines is the limit itself and still fits, so no bar appears; twelve lines exceed it and
  // the text is cut back to seven.
  it.each([
    [7 * LINE_HEIGHT, false],
    [12 * LINE_HEIGHT, true],
  ])('laid out %p high: bar %p', async (height, bar) => {
    await renderWithProviders(<ExpandableText details={LONG} />);
    await layout(height);
    expect(screen.queryByTestId('showMoreBar') !== null).toBe(bar);
    expect(text().props.numberOfLines).toBe(bar ? 7 : undefined);
  });

  it('opens and closes; the bar and its arrow follow', async () => {
    await renderWithProviders(<ExpandableText details={LONG} />);
    // Twenty lines is well over the limit of seven, so the text starts collapsed with the bar on
    // show.
    await layout(20 * LINE_HEIGHT);
    expect(screen.getByText('Show More')).toBeTruthy();
    expect(screen.getByTestId('showMoreBar.down')).toBeTruthy();
    await toggle();
    expect(text().props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Show Less')).toBeTruthy();
    expect(screen.getByTestId('showMoreBar.up')).toBeTruthy();
    await toggle();
    expect(text().props.numberOfLines).toBe(7);
  });

  it('stays open across redraws with the same text; a new text starts collapsed', async () => {
    function Holder() {
      // Counts of 0 and 1 give the same text and 2 gives a longer one, so the first redraw tests
      // keeping the state and the second tests dropping it.
      const [n, setN] = useState(0);
      return (
        <>
          <ExpandableText details={n < 2 ? LONG : `${LONG} more`} />
          <Tappable testID="redraw" onPress={() => setN(n + 1)}>
            <Text>{n}</Text>
          </Tappable>
        </>
      );
    }
    await renderWithProviders(<Holder />);
    await layout(20 * LINE_HEIGHT);
    // Opened by hand first; otherwise staying open across the redraw would prove nothing.
    await toggle();
    await fireEvent.press(screen.getByTestId('redraw'));
    expect(screen.getByText('Show Less')).toBeTruthy();
    expect(text().props.numberOfLines).toBeUndefined();

    // Brings the count to 2 and with it the new text, for which the earlier measurement no longer
    // holds.
    await fireEvent.press(screen.getByTestId('redraw'));
    // Measured anew, shown in full meanwhile, then collapsed.
    expect(screen.queryByTestId('showMoreBar')).toBeNull();
    // Same height as before, so the collapse comes from the new text starting closed and not from
    // a different size.
    await layout(20 * LINE_HEIGHT);
    expect(screen.getByText('Show More')).toBeTruthy();
  });

  it('measures again when the width changes', async () => {
    await renderWithProviders(<ExpandableText details={LONG} />);
    await layout(20 * LINE_HEIGHT, 300);
    expect(text().props.numberOfLines).toBe(7);
    // Only the container reports its new width here. The text has not been measured at 2000 yet,
    // so the old limit of seven must be lifted for its full height to show.
    await act(() =>
      fireEvent(screen.getByTestId('expandableText'), 'layout', {
        nativeEvent: { layout: { width: 2000, height: 7 * LINE_HEIGHT, x: 0, y: 0 } },
      }),
    );
    expect(text().props.numberOfLines).toBeUndefined();
    // At the new width the text needs four lines, fewer than seven, so it stays whole and no bar
    // is drawn.
    await fireEvent(text(), 'layout', {
      nativeEvent: { layout: { width: 2000, height: 4 * LINE_HEIGHT, x: 0, y: 0 } },
    });
    expect(screen.queryByTestId('showMoreBar')).toBeNull();
  });
});

describe('people', () => {
  // Builds a complete record; the overrides are spread last, so a test names only the fields it
  // cares about.
  const person = (over: Partial<PersonRecord>): PersonRecord => ({
    name: 'Ada Rossi',
    affiliation: 'University of Trieste',
    position: '',
    cover: '',
    type: 'Speaker',
    id: 1001,
    order: 2,
    ...over,
  });

  // Each inner array is the argument list of one run, so the second case passes an empty list, not
  // a missing argument.
  it.each([[undefined], [[]]])('an absent or empty list draws nothing (%p)', async (list) => {
    await renderWithProviders(<PersonListSection person={list} label="Persons" />);
    expect(screen.queryByText('Persons')).toBeNull();
  });

  it('lists people in order, position only when present; a tap opens the speaker page', async () => {
    // The first person has an empty position and the second has one, which lets a single list
    // cover both row forms.
    const list = [person({}), person({ name: 'Bo Lind', position: 'Chair', id: 1002 })];
    const { currentScene, navigation } = await renderWithProviders(
      <PersonListSection person={list} label="Authors" />,
    );
    expect(screen.getByText('Authors')).toBeTruthy();
    const rows = screen.getAllByTestId('personList.row');
    // The order of the labels proves the order of the rows, and the empty position leaves no
    // trailing comma behind.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['Ada Rossi', 'Bo Lind, Chair']);
    expect(screen.getByText('Chair').props.numberOfLines).toBe(2);
    // Pressing the second row shows that each row opens its own record rather than the first one.
    await fireEvent.press(rows[1]);
    expect(currentScene()).toBe('SpeakerDetailScreen');
    // The section turns the type into text on the way, but "Speaker" is text already, so the
    // parameters equal the record itself, with the id still a number.
    expect(navigation.getCurrentRoute()?.params).toEqual({ item: list[1] });
  });

  it('PersonRow: placeholder without a cover, name over affiliation', async () => {
    // The cover is left out altogether here, not given as an empty string.
    await renderWithProviders(<PersonRow item={{ name: 'Ada Rossi', affiliation: 'Univ' }} />);
    expect(screen.getByTestId('personRow.thumbnail').props.source).toEqual([
      Images.profilePlaceholder,
    ]);
    expect(screen.getByText('Ada Rossi')).toBeTruthy();
    expect(screen.getByText('Univ')).toBeTruthy();
  });
});
