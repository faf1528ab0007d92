/*
 * Drives the search screen as a user would, typing, submitting, paging and opening rows against a
 * local server, and checks the section helpers directly on small hand-written answers. A test
 * renders the app with `showSearch`, sends a term with `search`, then waits for either the blank
 * page to go or the progress wheel to stop before it reads headers and rows. The expected order
 * and names come from asking the same server again, so they follow its data. Tests that need the
 * paging row scroll the list to its end first, because the virtualised list has not drawn it
 * before.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as alerts from '@/platform/alert';
import { create } from '@/services/ApiClient';
import { ExhibitionType, searchSuccess } from '@/state/exhibition';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowButton, rowName } from '@test/rowQueries';
import { withTestServer } from '@test/testServer';

import { SEARCH_PLACEHOLDER } from './SearchScreen';
import { flipInSection, readSearchSections, sectionLayouts } from './searchSections';

// Answers come from the local server, which a busy machine may slow down.
configure({ asyncUtilTimeout: 5000 });

const server = withTestServer();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/**
 * The spy goes on after rendering, so `sent` leaves out anything dispatched while the app started.
 * It still passes actions through to the store, and `sent` filters the calls afresh each time it
 * is called.
 */
async function showSearch() {
  const utils = await renderWithProviders('SearchScreen', { apiBaseUrl: server.baseURL });
  const dispatch = jest.spyOn(utils.store, 'dispatch');
  const sent = () =>
    dispatch.mock.calls
      .map(([a]) => a as { type: string; payload: unknown })
      .filter((a) => a.type === ExhibitionType.SEARCH_REQUEST)
      .map((a) => a.payload);
  return { ...utils, sent };
}

const box = () => screen.getByLabelText(SEARCH_PLACEHOLDER);
// Stopped, a progress wheel is hidden from screen readers, so the query has to ask for it (the
// side menu's search bar has one too, never turning).
const spinning = () =>
  screen
    .getAllByTestId('searchBar.busy', { includeHiddenElements: true })
    .some((wheel) => wheel.props.animating === true);
/**
 * Two awaited events, because the submit handler reads the term from the last render: submitted
 * before the change is drawn, it would send the previous text.
 */
async function search(term: string) {
  await fireEvent.changeText(box(), term);
  await fireEvent(box(), 'submitEditing');
}
/**
 * Includes the screen's own "Search" title, which callers filter out when they compare section
 * headers.
 */
const headers = () => screen.queryAllByRole('header').map((h) => h.props.children as string);
/** The result rows drawn, by their accessible names. */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter(
      (n) =>
        n &&
        !['Open menu', 'Previous', 'Next', 'Try again'].includes(n) &&
        !n.includes('favourites'),
    );
/** Scrolls the result list to its end, so the virtualised list draws the paging row. */
async function scrollToEnd() {
  // Nothing is measured in a test, so the sizes are given by hand: a 700 high view scrolled to
  // 4300 ends at 5000, exactly the foot of the content.
  const list = screen.getByTestId('search.list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 5000);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 4300 },
      contentSize: { width: 390, height: 5000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  await waitFor(() => expect(screen.getByTestId('search.paging')).toBeTruthy());
}
/**
 * The blank page shows while there are no sections, so this waits for the first rows. It passes at
 * once when an earlier answer is still shown, and it would time out on a term that finds nothing.
 */
const answered = () => waitFor(() => expect(screen.queryByTestId('search.blank')).toBeNull());
// Looked up while the results show: inside act, so the list batches drawn meanwhile apply.
const serverBody = (term: string, page = 1) =>
  act(
    async () =>
      (await create(server.baseURL).search(term, page, undefined)).data as Record<string, unknown>,
  );

describe('SearchScreen: the length rule', () => {
  it.each(['', 'ab'])('%p shows the Information alert and sends nothing', async (term) => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    const { sent } = await showSearch();
    await search(term);
    expect(show).toHaveBeenCalledWith(
      'Information',
      'Search feature supports more than two characters',
      [{ text: 'OK' }],
    );
    expect(sent()).toEqual([]);
  });

  // The length rule counts characters without trimming: three spaces make 3, which is more than 2,
  // whereas "ab" makes 2 and is refused.
  it('three spaces are long enough and go out as typed', async () => {
    const { sent } = await showSearch();
    await search('   ');
    expect(sent()).toEqual([{ query: '   ', page: 1, username: undefined }]);
  });
});

describe('SearchScreen: results', () => {
  it('groups a page by section in the answer order and pages through with the box text', async () => {
    const { sent } = await showSearch();
    expect(screen.getByTestId('search.blank')).toBeTruthy();
    await search('memory');
    await answered();
    const body = await serverBody('memory');
    // "Panel" and "Paneli" are separate sections that share one header. A kind missing from this
    // map would give undefined and fail the comparison.
    const HEADERS: Record<string, string> = {
      Author: 'Authors',
      Speaker: 'Speakers',
      Keynote: 'Keynotes',
      Panel: 'Panels',
      Paneli: 'Panels',
      Roundtable: 'Round Tables',
    };
    // The first headers drawn, in order ("PageDetails" has none).
    const drawn = headers().filter((h) => h !== 'Search');
    // The list draws its first batch only, so the expected headers are cut to as many as were
    // drawn.
    expect(drawn).toEqual(
      Object.keys(body)
        .filter((k) => k !== 'PageDetails')
        .slice(0, drawn.length)
        .map((k) => HEADERS[k]),
    );

    const paging = () => within(screen.getByTestId('search.paging'));
    await scrollToEnd();
    // On page 1 of 3 there is nothing to go back to, and the page text is left out as well.
    expect(paging().queryByText('Previous')).toBeNull();
    expect(paging().queryByTestId('search.pageText')).toBeNull();
    await fireEvent.press(paging().getByText('Next'));
    // Waiting for the blank page to go would prove nothing here, since page 1 stays on show until
    // page 2 arrives.
    await waitFor(() => expect(spinning()).toBe(false));
    // The new answer put the list back at its top, so the paging row has to be scrolled to again.
    await scrollToEnd();
    await waitFor(() => expect(paging().getByText('Page: 2/3')).toBeTruthy());
    expect(paging().getByText('Previous')).toBeTruthy();

    // Paging asks for whatever stands in the box now.
    await fireEvent.changeText(box(), 'memories');
    // The new text was never submitted. Next takes it from the box and adds 1 to the page on show,
    // so 2 becomes 3.
    await fireEvent.press(paging().getByText('Next'));
    expect(sent().at(-1)).toEqual({ query: 'memories', page: 3, username: undefined });
  });

  it.each([
    ['archive', 'exactly one page: no buttons, no page text'],
    ['zzz', 'nothing found: the blank page'],
  ])('%p: %s', async (term) => {
    await showSearch();
    await search(term);
    // The wheel stopping is a sign that fits both cases; the blank page never goes away for a term
    // without results.
    await waitFor(() => expect(spinning()).toBe(false));
    if (term === 'zzz') {
      expect(screen.getByTestId('search.blank')).toBeTruthy();
      expect(rowNames()).toEqual([]);
    } else {
      await answered();
      await scrollToEnd();
      const paging = within(screen.getByTestId('search.paging'));
      expect(paging.queryByText('Next')).toBeNull();
      expect(paging.queryByText('Previous')).toBeNull();
      expect(paging.queryByTestId('search.pageText')).toBeNull();
    }
  });

  it('a failed search keeps the rows shown and offers Try again', async () => {
    await showSearch();
    await search('archive');
    await answered();
    // Taken before the fault is set, to compare with what stands after the failure.
    const shown = rowNames();
    expect(shown.length).toBeGreaterThan(0);
    await act(() => server.setFault('api/search', { status: 500 }));
    await search('memory');
    await waitFor(() => expect(screen.getByTestId('loadFailed')).toBeTruthy());
    expect(rowNames()).toEqual(shown);

    await act(() => server.clearFaults());
    // Try again repeats the failed search for "memory" without anything being typed again.
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByTestId('loadFailed')).toBeNull());
    // Asked after the faults are cleared, since this lookup uses the same search address. The
    // first entry of the first section is the row expected on top.
    const first = Object.values(await serverBody('memory'))[0] as { name: string }[];
    await waitFor(() => expect(rowNames()[0]).toMatch(rowName(first[0].name)));
  });
});

describe('SearchScreen: opening results', () => {
  // A small answer of every kind of section, put in place of the server's.
  const BODY = {
    Speaker: [{ name: 'Ada Stone', affiliation: 'Uni', type: 'Speaker', id: 1001, order: 1 }],
    Abstract: { a: { code: 12, type: 'Paper', title: 'On maps', start_date: '', is_fav: false } },
    Film: [{ code: 'F-301', type: 'Film', title: 'River film', is_fav: false }],
    SpecialLecturer: [{ code: 'SL-501', type: 'SpecialLecturer', title: 'A lecture' }],
    // A name every object inherits is a section of unknown kind all the same.
    constructor: [{ code: 'F-302', type: 'Film', title: 'Inherited film' }],
    PageDetails: { data: { page: 1, total_page: 1 } },
  };

  async function withBody() {
    const utils = await showSearch();
    // The server's answer is held back past the test: the one given here is what shows.
    utils.hold('search');
    // A search has to be sent first, because the screen shows only answers to its own requests.
    await search('maps');
    await act(() => utils.store.dispatch(searchSuccess({ ok: true, status: 200, data: BODY })));
    return utils;
  }

  // The last two films differ only in their section: under "Film" the row opens the film page,
  // while under the unknown "constructor" the same type opens the event page.
  it.each([
    ['Ada Stone', 'SpeakerDetailScreen', { item: BODY.Speaker[0] }],
    ['On maps', 'EventDetailScreen', { typeName: 'Abstract', code: 12 }],
    ['River film', 'FilmDetailScreen', { typeName: 'Film', code: 'F-301' }],
    ['A lecture', 'EventDetailScreen', { typeName: 'SpecialLecturer', code: 'SL-501' }],
    ['Inherited film', 'EventDetailScreen', { typeName: 'Film', code: 'F-302' }],
  ])('%p opens %s', async (name, scene, params) => {
    const { currentScene, navigation } = await withBody();
    await fireEvent.press(rowButton(name));
    expect(currentScene()).toBe(scene);
    // A partial match, because the route may carry more than is listed, such as the `onChangeFav`
    // callback.
    expect(navigation.getCurrentRoute()!.params).toMatchObject(params);
  });

  it('heads papers "Articels" and an unknown section with an empty header', async () => {
    await withBody();
    // The two empty texts belong to "SpecialLecturer" and "constructor"; "PageDetails" adds no
    // header.
    expect(headers().filter((h) => h !== 'Search')).toEqual([
      'Speakers',
      'Articels',
      'Films',
      '',
      '',
    ]);
  });
});

describe('result sections', () => {
  it('read nothing without paging data or with no pages', () => {
    expect(readSearchSections({ Panel: [{ code: 1 }] })).toEqual([]);
    expect(
      readSearchSections({
        Panel: [{ code: 1 }],
        PageDetails: { data: { page: 1, total_page: 0 } },
      }),
    ).toEqual([]);
  });

  it('flip a mark in a section sent as an object of entries, by code text', () => {
    const read = readSearchSections({
      Panel: { x: { code: 7, type: 'Panel', is_fav: false }, y: { code: 8, type: 'Panel' } },
      PageDetails: { data: { page: 1, total_page: 1 } },
    });
    // The code is given as text but is the number 8 in the record. That entry has no mark at all,
    // which counts as off, so the flip turns it on and leaves entry 7 alone.
    const flipped = flipInSection(read, '8', 'Panel');
    const marks = flipped[0].data.map((r) => (r as { item: { is_fav: boolean } }).item.is_fav);
    expect(marks).toEqual([false, true]);
    expect(flipInSection(read, '8', 'Roundtable')).toEqual(read);
  });

  it('lay out header, rows and the empty footer of each section', () => {
    const read = readSearchSections({
      Speaker: [{ name: 'A' }],
      Panel: [{ code: 1 }, { code: 2 }],
      PageDetails: { data: { page: 1, total_page: 2 } },
    });
    // Every section takes a header, its rows and a footer of no height, and each offset is the sum
    // of the lengths before it: 46 + 81 = 127, then 127 + 46 = 173. The last three entries are the
    // paging section, whose header takes no room and whose row is 60 high.
    expect(sectionLayouts(read).map((l) => [l.offset, l.length])).toEqual([
      [0, 46],
      [46, 81],
      [127, 0],
      [127, 46],
      [173, 121],
      [294, 121],
      [415, 0],
      [415, 0],
      [415, 60],
      [475, 0],
    ]);
  });
});
