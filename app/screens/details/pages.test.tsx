/*
 * Opens the detail pages and the full-paper form by scene name and checks what they show while
 * loading, after an answer, after a failure and for an unknown item. Requests go over a proxy to
 * one test server started for the whole run, so a test can hold an answer back with `hold`, make a
 * route fail with `server.setFault`, and read what was really sent with `outbox`. The order inside
 * a test matters: a hold or a fault has to be in place before the page or the press that sends the
 * request. The server, the proxy and the held path are shared by the tests, and faults, server
 * data and mocks are put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT } from '@/components/LoadFailedNotice';
import type { DetailParams, FavChangeHandler } from '@/domain/types';
import type { SceneKey } from '@/navigation/scenes';
import * as alerts from '@/platform/alert';
import { create } from '@/services/ApiClient';
import { Colors } from '@/theme';
import { INITIAL_LOGIN } from '@/state/login';
import type { RootState } from '@/state/store';
import { heldProxy, type HeldProxy } from '@test/heldProxy';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowName, starOfRow as starBeside } from '@test/rowQueries';

import { startTestServer, type TestServer } from '../../../server/testing';
import { NOT_IN_PROGRAMME } from './detailParts';
import { FULL_PAPER_ASK, FULL_PAPER_FAILED, FULL_PAPER_SENT } from './fullPaper';
import { EMPTY_EMAIL, INVALID_EMAIL } from './RequestFullScreen';

const EMAIL = 'demo@varnolo.org';
let server: TestServer;
/**
 * A real token from a sign-in, since the signed-in tests send it to the server and expect the
 * request to be accepted.
 */
let token: string;
// The pages talk to the server through this proxy, which keeps the requests for the path given
// to `hold` waiting until the test lets them go.
let proxy: HeldProxy;
/**
 * Null means nothing is held. One path is held at a time: a second `hold` replaces the first.
 */
let heldPath: string | null = null;
/**
 * Call it before the request is made. The returned function clears the path before it releases the
 * waiting requests, so that later requests for the same path go straight through.
 */
const hold = (path: string) => {
  heldPath = path;
  return () => {
    heldPath = null;
    proxy.release();
  };
};

// The order counts: the sign-in and the proxy both need the address of the running server. The
// sign-in goes to the server directly, so it does not depend on the proxy. Starting up gets 30
// seconds in place of Jest's default limit.
beforeAll(async () => {
  server = await startTestServer();
  token = String((await create(server.baseURL).login(EMAIL, 'varnolo-demo')).data?.access_token);
  proxy = await heldProxy(server.baseURL, {
    // Asked with the path of a request and compared by its beginning: '/api/Film/' holds any film,
    // and '/api/Abstract/13' would also hold '/api/Abstract/13/full-paper'. It reads `heldPath` at
    // the time of the call, so tests can change it while the proxy runs.
    hold: (_m, path) => heldPath !== null && path.startsWith(heldPath),
  });
}, 30_000);
// The optional calls let the clean-up run even when the start-up failed before the proxy or the
// server was set; otherwise a second error would join the first.
afterAll(async () => {
  await proxy?.close();
  await server?.stop();
});
// Several tests leave their fault set or a request in the outbox and rely on this. Without it a
// 500 set for 'api/Film' would reach the next test that opens a film, and the checks for an empty
// outbox would see earlier requests.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.clearFaults();
  await server.reset();
});

type Alert = { title: string; message?: string; buttons: { text: string; onPress?: () => void }[] };
/**
 * Replaces `showAlert` with a recorder, so no dialog opens and the test decides which button is
 * pressed. Call it before the step that raises the alert. `shown` is the live list, in order of
 * appearance, and grows as the test goes on.
 */
function captureAlerts() {
  const shown: Alert[] = [];
  jest.spyOn(alerts, 'showAlert').mockImplementation((title, message, buttons = []) => {
    shown.push({ title, message, buttons });
  });
  // Presses a button of the latest alert only. It throws when no alert was shown or no button has
  // that text; a button without a handler is allowed and does nothing. `act` lets the state
  // changes set off by the handler settle first.
  const press = (text: string) =>
    act(() =>
      shown
        .at(-1)!
        .buttons.find((b) => b.text === text)!
        .onPress?.(),
    );
  return { shown, press };
}

/**
 * Renders a scene with its requests sent to the proxy; opened on the server's own address, `hold`
 * would have no effect. Without `state` the store starts from its defaults, which the tests use as
 * signed out.
 */
async function open<K extends SceneKey>(
  scene: K,
  params: object,
  state: Partial<RootState> | undefined = undefined,
) {
  return renderWithProviders(scene, {
    apiBaseUrl: proxy.baseURL,
    params: params as never,
    preloadedState: state,
  });
}
const detail = (typeName: string, code: string | number, more: Partial<DetailParams> = {}) => ({
  typeName,
  code,
  ...more,
});

/**
 * The titles in the order they stand on the page, the page's own header included. Comparing the
 * whole list therefore also proves that no other section is shown and that the order is right.
 */
const sectionTitles = () => screen.queryAllByRole('header').map((h) => h.props.children);
/**
 * Asks the server and not the app, so it tells what arrived, whatever the screen claims.
 */
const outbox = () =>
  server.paperRequests() as Promise<{ code: unknown; email: string; via: string }[]>;
/**
 * The star's state is read from its accessibility state, the same value a screen reader gets, and
 * not from the picture.
 */
const starOfRow = (row: ReturnType<typeof screen.getByTestId>) =>
  starBeside(row).props.accessibilityState.checked as boolean;

describe('EventDetailScreen', () => {
  it('shows the loading display, then a paper with time and place, authors, description and the request bar', async () => {
    // Set before opening, because the page asks for its record as soon as it is shown.
    const release = hold('/api/Abstract/13');
    await open('EventDetailScreen', detail('Abstract', 13));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // One section title already stands while the page waits; the others come with the record.
    expect(sectionTitles()).toEqual(['Loading...', 'Description']);
    expect(screen.queryByTestId('eventDetail.requestFullPaper')).toBeNull();
    release();

    expect(
      await screen.findByText('School Textbooks as Sites of Memory Politics in the 1970s'),
    ).toBeTruthy();
    expect(sectionTitles()).toEqual([
      'School Textbooks as Sites of Memory Politics in the 1970s',
      'Time and Place',
      'Authors',
      'Description',
    ]);
    expect(screen.getByText(/^Saturday 15 Jul /)).toBeTruthy();
    expect(screen.getByText('Camille Tamburini')).toBeTruthy();
    expect(screen.getByTestId('expandableText.text').props.children).toMatch(/^This contribution/);
    expect(screen.getByText('  Request Full Paper')).toBeTruthy();
  });

  // The people's title follows the type of the item. Abstract 17 has no request bar while abstract
  // 13 has one, so the bar depends on the record and not on the type alone.
  it.each([
    ['Roundtable', 'R-201', 'Discussants', 'Rania Amato'],
    ['Abstract', 17, 'Authors', 'Camille De Luca'],
  ])('%s %p lists its people under %p and has no request bar', async (type, code, label, name) => {
    await open('EventDetailScreen', detail(type, code));
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByTestId('eventDetail.requestFullPaper')).toBeNull();
  });

  it('a failed load offers Try again instead of an endless Loading..., which then loads', async () => {
    // A fault route is written without the leading slash, unlike the path given to `hold`.
    await server.setFault('api/Abstract/13', { status: 500 });
    await open('EventDetailScreen', detail('Abstract', 13));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();

    // The fault has to go before the press, or the retry would meet the same 500.
    await server.clearFaults();
    await fireEvent.press(screen.getByText('Try again'));
    expect(
      await screen.findByText('School Textbooks as Sites of Memory Politics in the 1970s'),
    ).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('another code drops the shown record at once and loads the new one', async () => {
    const { navigation } = await open('EventDetailScreen', detail('Abstract', 13));
    await screen.findByText('School Textbooks as Sites of Memory Politics in the 1970s');
    // Held back, so the page is seen before the answer.
    const release = hold('/api/Abstract/17');
    // Changes the code on the page already open, so the same mounted screen has to notice it and
    // load again.
    await act(() => navigation.setParams({ code: 17 } as never));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The old record's sections must be gone, not only its title: otherwise the authors of 13
    // would stand under the header of 17. The speaker and special lecture pages behave differently
    // and keep the old record until the answer.
    expect(screen.queryByText('Authors')).toBeNull();
    release();
    expect(
      await screen.findByText('Between Translation and Archives: Photographs from the Balkans'),
    ).toBeTruthy();
  });

  it('signed out, the request button opens the address form and sends nothing', async () => {
    const { currentScene, navigation } = await open('EventDetailScreen', detail('Abstract', 13));
    await fireEvent.press(await screen.findByTestId('eventDetail.requestFullPaper'));
    expect(currentScene()).toBe('RequestFullScreen');
    // The form gets the code alone, which is all it needs besides the typed address.
    expect(navigation.getCurrentRoute()?.params).toEqual({ code: 13 });
    expect(await outbox()).toEqual([]);
  });

  describe('signed in, the request goes out with the bearer after OK', () => {
    // A function and not a constant: the body of `describe` runs before `beforeAll`, when `token`
    // is still unset. Called inside a test, it picks up the real one.
    const signedInForReal = () => ({
      login: { ...INITIAL_LOGIN, token, username: EMAIL },
    });

    it('confirms only once the server took it', async () => {
      const alerts = captureAlerts();
      await open('EventDetailScreen', detail('Abstract', 13), signedInForReal());
      await fireEvent.press(await screen.findByTestId('eventDetail.requestFullPaper'));
      expect(alerts.shown).toEqual([
        expect.objectContaining({ title: 'Request Full Paper', message: FULL_PAPER_ASK }),
      ]);
      // The question alone must not send anything; the request waits for OK.
      expect(await outbox()).toEqual([]);

      await alerts.press('OK');
      // The question is the first alert and the outcome the second. The outcome comes after a
      // round trip to the server, hence the wait.
      await waitFor(() => expect(alerts.shown).toHaveLength(2));
      expect(alerts.shown[1]).toEqual(
        expect.objectContaining({ title: 'Request Full Paper', message: FULL_PAPER_SENT }),
      );
      // 'account' marks a request sent with the bearer, the address being that of the signed-in
      // account; the address form's requests arrive as 'address'.
      expect(await outbox()).toEqual([
        expect.objectContaining({ code: 13, email: EMAIL, via: 'account' }),
      ]);
    });

    it('a failure shows a Warning; Cancel sends nothing', async () => {
      // The fault names the request's own path and not 'api/Abstract/13', so the record still
      // loads and the button can be pressed.
      await server.setFault('api/Abstract/13/full-paper', { status: 500 });
      const alerts = captureAlerts();
      await open('EventDetailScreen', detail('Abstract', 13), signedInForReal());
      const button = await screen.findByTestId('eventDetail.requestFullPaper');
      await fireEvent.press(button);
      await alerts.press('Cancel');
      // Still only the question: Cancel brings neither a confirmation nor a Warning.
      expect(alerts.shown).toHaveLength(1);

      await fireEvent.press(button);
      await alerts.press('OK');
      // Three alerts by now: the cancelled question, the second question and the Warning.
      await waitFor(() => expect(alerts.shown).toHaveLength(3));
      expect(alerts.shown[2]).toEqual(
        expect.objectContaining({ title: 'Warning', message: FULL_PAPER_FAILED }),
      );
      expect(await outbox()).toEqual([]);
    });
  });
});

describe('PannelDetailScreen', () => {
  it('panel layout: title, time and place, abstract, persons, papers and reviewers', async () => {
    const release = hold('/api/Panel/P-101');
    await open('PannelDetailScreen', detail('Panel', 'P-101'));
    // The section reads 'Place' while loading and 'Time and Place' once the record is there.
    expect(sectionTitles()).toEqual(['Loading...', 'Place']);
    expect(screen.queryByText('Papers')).toBeNull();
    release();
    await screen.findByText('Borders, Citizenship and the State');
    expect(sectionTitles()).toEqual([
      'Borders, Citizenship and the State',
      'Time and Place',
      'Abstract',
      'Persons',
      'Papers',
      'Reviewers',
    ]);
    // Counted inside the papers section, so rows of other sections cannot add to the four.
    expect(
      within(screen.getByTestId('panelDetail.papers')).getAllByTestId('itemList.row'),
    ).toHaveLength(4);
  });

  it('keynote layout, chosen by the record: portrait, Title, Brief Biography, Description', async () => {
    await open('PannelDetailScreen', detail('Keynote', 'K-1'));
    await screen.findByText('Professor Jakub Rossi');
    expect(screen.getByTestId('portraitCoverHeader')).toBeTruthy();
    expect(sectionTitles()).toEqual([
      'Professor Jakub Rossi',
      'Title',
      'Time and Place',
      'Brief Biography',
      'Description',
      'Persons',
      'Papers',
    ]);
    expect(screen.getByText('Translation in an Age of Mobility')).toBeTruthy();
  });

  // Each row pairs a panel whose record lacks some part with a check on the list of titles; the
  // middle text serves only the test's name.
  it.each([
    ['P-117', 'no papers list: no Papers section', (t: string[]) => !t.includes('Papers')],
    ['P-119', 'no abstract or description: no Abstract', (t: string[]) => !t.includes('Abstract')],
    ['P-120', 'the description under Abstract', (t: string[]) => t.includes('Abstract')],
  ])('%s: %s', async (code, _what, check) => {
    await open('PannelDetailScreen', detail('Panel', code));
    // 'Persons' is not among the loading titles, so it proves the record has arrived. Without this
    // wait the checks for a missing section would pass on the loading page, which has neither
    // 'Papers' nor 'Abstract'.
    await waitFor(() => expect(sectionTitles()).toContain('Persons'));
    expect(check(sectionTitles())).toBe(true);
  });

  it('a paper opens its page; a star flipped there shows on the paper row here', async () => {
    const { currentScene, navigation } = await open('PannelDetailScreen', detail('Panel', 'P-101'));
    const papers = await screen.findByTestId('panelDetail.papers');
    const [first] = within(papers).getAllByTestId('itemList.row');
    const before = starOfRow(first);
    await fireEvent.press(
      within(first).getByRole('button', {
        name: rowName('Remembering Museum Collections: Archives in the Balkans'),
      }),
    );
    expect(currentScene()).toBe('EventDetailScreen');
    const params = navigation.getCurrentRoute()?.params as DetailParams;
    // The opened page gets a handler along with the code; through it a flip made there reaches the
    // list it was opened from.
    expect(params).toEqual({ typeName: 'Abstract', code: 12, onChangeFav: expect.any(Function) });
    // Calls the handler directly, as the cover star does after a flip. The page was opened with
    // the number 12 and the report carries the text '12', so the row has to match both forms of
    // the code.
    await act(() => params.onChangeFav!('12', 'Abstract'));
    await act(() => navigation.goBack());
    expect(
      starOfRow(within(screen.getByTestId('panelDetail.papers')).getAllByTestId('itemList.row')[0]),
    ).toBe(!before);
  });

  it('a failed load offers Try again', async () => {
    // The fault is set on the route of all panels, and so covers P-101.
    await server.setFault('api/Panel', { status: 503 });
    await open('PannelDetailScreen', detail('Panel', 'P-101'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    await server.clearFaults();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Borders, Citizenship and the State')).toBeTruthy();
  });
});

describe('SpeakerDetailScreen', () => {
  // The speaker page takes a whole list item and not a type and code. The name is empty by
  // default, so a name seen on the page can only have come from the server.
  const person = (id: number, name = '') => ({ item: { type: 'Speaker', id, order: 1, name } });

  it('a person with panels, round tables and papers; the star of a row opened from here comes back', async () => {
    const release = hold('/api/Speaker/1018');
    const { navigation } = await open('SpeakerDetailScreen', person(1018));
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    release();
    await screen.findByText('Rania Hoffmann');
    expect(sectionTitles()).toEqual([
      'Rania Hoffmann',
      'Panels',
      'Round Tables',
      "Rania Hoffmann's papers",
    ]);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();

    // Looked up anew at each use, because the row is drawn again after a flip and after coming
    // back; an element kept from before could show the old star.
    const roundRow = () =>
      within(screen.getByTestId('speakerDetail.roundtables')).getAllByTestId('itemList.row')[0];
    const before = starOfRow(roundRow());
    await fireEvent.press(within(roundRow()).getAllByRole('button')[0]);
    const params = navigation.getCurrentRoute()?.params as DetailParams;
    expect(navigation.getCurrentRoute()?.name).toBe('EventDetailScreen');
    expect(params).toEqual(expect.objectContaining({ typeName: 'Roundtable', code: 'R-205' }));
    const report: FavChangeHandler = params.onChangeFav!;
    // The right code under the wrong type. This page compares both, so the star must stay as it
    // was; the same code reported as 'Roundtable' below flips it.
    await act(() => report('R-205', 'Film'));
    await act(() => navigation.goBack());
    expect(starOfRow(roundRow())).toBe(before);
    await act(() => report('R-205', 'Roundtable'));
    expect(starOfRow(roundRow())).toBe(!before);
  });

  // The 'Session' title is there right after opening, while the banner is awaited: that somebody
  // attends nothing can be said only once the record is known.
  it('a person in no session: Session and the banner, once loaded', async () => {
    await open('SpeakerDetailScreen', person(1034));
    expect(screen.getByText('Session')).toBeTruthy();
    expect(await screen.findByText('NOT ATTEND ANY SESSION')).toBeTruthy();
    expect(screen.getByText('Tomasz Ferri')).toBeTruthy();
  });

  it('a failed load offers Try again and claims no empty record', async () => {
    await server.setFault('api/Speaker', { status: 500 });
    await open('SpeakerDetailScreen', person(1034));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // After a failure nothing is known about the person, so the page must not say that there are
    // no sessions.
    expect(screen.queryByText('NOT ATTEND ANY SESSION')).toBeNull();
    expect(screen.queryByText('Session')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    await server.clearFaults();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('NOT ATTEND ANY SESSION')).toBeTruthy();
  });

  it('another person keeps the current one on show until the answer', async () => {
    const { navigation } = await open('SpeakerDetailScreen', person(1018));
    await screen.findByText('Rania Hoffmann');
    const release = hold('/api/Speaker/1034');
    await act(() => navigation.setParams(person(1034) as never));
    // The earlier person stays readable while the answer for the next one is held back.
    expect(screen.getByText('Rania Hoffmann')).toBeTruthy();
    release();
    expect(await screen.findByText('Tomasz Ferri')).toBeTruthy();
    // Tomasz Ferri has no panels, so a section left over from the earlier person would show here.
    expect(screen.queryByText('Panels')).toBeNull();
  });
});

describe('special lecture, exhibitor and film pages', () => {
  // Most scenes come twice, once with a full record and once with a sparse one. SL-504 leaves only
  // the name, which shows that a section without content drops its title too. The first title is
  // awaited as the sign that the record has arrived.
  it.each([
    [
      'SpecialLectureDetailScreen',
      detail('SpecialLecturer', 'SL-501'),
      ['Olga Albertini', 'Brief Biography', 'Panels', 'Round Tables'],
    ],
    ['SpecialLectureDetailScreen', detail('SpecialLecturer', 'SL-504'), ['Olga Tamburini']],
    [
      'ExhibitorDetailScreen',
      detail('Exhibition', 'E-401'),
      [
        'Traces of Oral History',
        'Organization / Individual',
        'Description',
        'About Organization / Individual',
      ],
    ],
    ['ExhibitorDetailScreen', detail('Exhibition', 'E-405'), ['School Textbooks: An Exhibition']],
    [
      'FilmDetailScreen',
      detail('Film', 'F-301'),
      ['After the Harbour', 'Time and Place', 'Description', 'Persons', 'Round Tables'],
    ],
    [
      'FilmDetailScreen',
      detail('Film', 'F-304'),
      ['Photographs (documentary)', 'Time and Place', 'Round Tables'],
    ],
  ] as const)('%s %o shows %p', async (scene, params, titles) => {
    await open(scene, params);
    await screen.findByText(titles[0]);
    expect(sectionTitles()).toEqual(titles);
  });

  // The loading titles differ by page: the exhibitor page says 'Loading' without dots, and the
  // film page already shows 'Place'.
  it.each([
    ['ExhibitorDetailScreen', detail('Exhibition', 'E-401'), ['Loading']],
    ['FilmDetailScreen', detail('Film', 'F-301'), ['Loading...', 'Place']],
    ['SpecialLectureDetailScreen', detail('SpecialLecturer', 'SL-501'), ['Loading...']],
  ] as const)('%s while loading: %p, and the star', async (scene, params, titles) => {
    const release = hold(`/api/${params.typeName}/`);
    await open(scene, params);
    expect(sectionTitles()).toEqual(titles);
    // While there is no record there is no item to mark, so a tap must not reach the toggle.
    expect(screen.getByTestId('cover.star')).toBeDisabled();
    release();
    // Lets the held load finish inside the test, so that no late update falls into the next one.
    await waitFor(() => expect(sectionTitles()).not.toEqual(titles));
  });

  it('a special lecture handed another code keeps its lecturer on show, busy, until the answer', async () => {
    const { navigation } = await open(
      'SpecialLectureDetailScreen',
      detail('SpecialLecturer', 'SL-501'),
    );
    await screen.findByText('Olga Albertini');
    const release = hold('/api/SpecialLecturer/SL-504');
    await act(() => navigation.setParams({ code: 'SL-504' } as never));
    expect(screen.getByText('Olga Albertini')).toBeTruthy();
    // The overlay is what tells the user that the lecturer on show is about to be replaced.
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    release();
    expect(await screen.findByText('Olga Tamburini')).toBeTruthy();
    // The whole list is compared, so the biography, panels and round tables of SL-501 must have
    // gone with the old record.
    expect(sectionTitles()).toEqual(['Olga Tamburini']);
  });

  it('the exhibitor organisation is shown in full, never collapsed', async () => {
    await open('ExhibitorDetailScreen', detail('Exhibition', 'E-401'));
    const organisation = await screen.findByTestId('exhibitorDetail.organization');
    // React Native cuts a text only when `numberOfLines` is set, so its absence means the whole
    // text is shown.
    expect(organisation.props.numberOfLines).toBeUndefined();
    expect(screen.getAllByTestId('expandableText')).toHaveLength(2);
  });

  it.each([
    ['SpecialLectureDetailScreen', 'api/SpecialLecturer', detail('SpecialLecturer', 'SL-501')],
    ['ExhibitorDetailScreen', 'api/Exhibition', detail('Exhibition', 'E-401')],
    ['FilmDetailScreen', 'api/Film', detail('Film', 'F-301')],
  ] as const)('%s: a failed load offers Try again', async (scene, route, params) => {
    await server.setFault(route, { status: 500 });
    await open(scene, params);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // Matched by its beginning, because the exhibitor page's text has no dots and a search for
    // 'Loading...' would miss it.
    expect(screen.queryByText(/^Loading/)).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('the film page flips its round-table row for any reported type', async () => {
    const { navigation } = await open('FilmDetailScreen', detail('Film', 'F-301'));
    const row = () =>
      within(screen.getByTestId('filmDetail.roundtables')).getAllByTestId('itemList.row')[0];
    await screen.findByText('Round Tables');
    const before = starOfRow(row());
    await fireEvent.press(within(row()).getAllByRole('button')[0]);
    const params = navigation.getCurrentRoute()?.params as DetailParams;
    expect(params).toEqual(expect.objectContaining({ typeName: 'Roundtable', code: 'R-201' }));
    // Unlike the speaker page, this one goes by the code alone: a made-up type still flips the
    // row.
    await act(() => params.onChangeFav!('R-201', 'Whatever'));
    await act(() => navigation.goBack());
    expect(starOfRow(row())).toBe(!before);
  });

  it('a special lecture opens its panels on the panel page and its round tables on the event page', async () => {
    const { navigation } = await open(
      'SpecialLectureDetailScreen',
      detail('SpecialLecturer', 'SL-501'),
    );
    await screen.findByText('Panels');
    // Counted over the whole page, panels first and round tables after them. Index 2 is a round
    // table only as long as SL-501 has at most two panels, so a change to the test data can break
    // this.
    const rows = screen.getAllByTestId('itemList.row');
    await fireEvent.press(within(rows[0]).getAllByRole('button')[0]);
    expect(navigation.getCurrentRoute()?.name).toBe('PannelDetailScreen');
    await act(() => navigation.goBack());
    await fireEvent.press(within(rows[2]).getAllByRole('button')[0]);
    expect(navigation.getCurrentRoute()?.name).toBe('EventDetailScreen');
  });
});

describe('RequestFullScreen', () => {
  const field = () => screen.getByTestId('requestFull.email');
  const send = () => fireEvent.press(screen.getByTestId('requestFull.send'));

  // Only a truly empty field gets the empty message. Blanks are not trimmed away: three of them,
  // or one before or after a good address, make it invalid, as does a domain without a dot.
  it.each([
    ['', EMPTY_EMAIL],
    ['   ', INVALID_EMAIL],
    [' someone@varnolo.org', INVALID_EMAIL],
    ['someone@varnolo.org ', INVALID_EMAIL],
    ['someone@varnolo', INVALID_EMAIL],
  ])('%p: a Warning (%p) and nothing sent', async (typed, message) => {
    const alerts = captureAlerts();
    await open('RequestFullScreen', { code: 13 });
    await fireEvent.changeText(field(), typed);
    await send();
    // The whole list is compared, so a second alert or a further button would fail the test.
    expect(alerts.shown).toEqual([{ title: 'Warning', message, buttons: [{ text: 'OK' }] }]);
    expect(await outbox()).toEqual([]);
  });

  it('a valid address lands in the outbox once, then confirms; OK goes back', async () => {
    const alerts = captureAlerts();
    const { currentScene } = await open('RequestFullScreen', { code: 13 });
    // Mixed case on purpose: the outbox below must hold the address exactly as typed.
    await fireEvent.changeText(field(), 'Someone@Varnolo.org');
    // The answer is held back: the second press comes while the request runs.
    const release = hold('/api/Abstract/13/request-full-paper');
    await send();
    // No confirmation yet, since the answer is still held back.
    expect(alerts.shown).toEqual([]);
    // This press has to be dropped; if it were sent as well, the outbox would hold two entries
    // after the release.
    await send();
    release();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toEqual(
      expect.objectContaining({ title: 'Request Full Paper', message: FULL_PAPER_SENT }),
    );
    expect(await outbox()).toEqual([
      expect.objectContaining({ code: 13, email: 'Someone@Varnolo.org', via: 'address' }),
    ]);
    await alerts.press('OK');
    // OK on the confirmation closes the form, which uncovers the scene below it.
    expect(currentScene()).toBe('HighlightEventScreen');
  });

  it('a failure shows a Warning and keeps the address for another try', async () => {
    await server.setFault('api/Abstract/13/request-full-paper', { status: 500 });
    const alerts = captureAlerts();
    const { currentScene } = await open('RequestFullScreen', { code: 13 });
    await fireEvent.changeText(field(), 'someone@varnolo.org');
    await send();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toEqual(
      expect.objectContaining({ title: 'Warning', message: FULL_PAPER_FAILED }),
    );
    // The form stays open with its text, so the second `send` below works without typing again.
    expect(field().props.value).toBe('someone@varnolo.org');
    expect(currentScene()).toBe('RequestFullScreen');
    expect(await outbox()).toEqual([]);

    await server.clearFaults();
    await send();
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    expect(alerts.shown[1].message).toBe(FULL_PAPER_SENT);
  });

  it('veils the screen while a sign-in runs', async () => {
    await open(
      'RequestFullScreen',
      { code: 13 },
      {
        login: { ...INITIAL_LOGIN, fetching: true },
      },
    );
    expect(screen.getByTestId('requestFull.veil')).toBeTruthy();
    // The header's title, and the button's label with a blank on each side.
    const exact = { normalizer: (t: string) => t };
    // The default normalizer trims blanks, which would make the header and the button read the
    // same, and `getByText` throws when it finds two. Returning the text unchanged keeps them
    // apart.
    expect(screen.getByText('Request Full Paper', exact)).toBeTruthy();
    expect(screen.getByText(' Request Full Paper ', exact)).toBeTruthy();
    // The Login screen's e-mail field: the e-mail keyboard and the grey placeholder.
    expect(screen.getByPlaceholderText('your email').props).toMatchObject({
      keyboardType: 'email-address',
      placeholderTextColor: Colors.grayLightText,
    });
  });
});

describe('an answer without a record', () => {
  // A 204 is a success without a body, so the status alone cannot tell that the record is there.
  // The page has to treat the missing record as a failure.
  it.each([{ body: 'empty' }, { status: 204 }] as const)(
    'SpeakerDetailScreen: %j is a failed load, never Loading... beside the empty banner',
    async (fault) => {
      await server.setFault('api/Speaker', fault);
      await open('SpeakerDetailScreen', { item: { type: 'Speaker', id: 1034, order: 1 } });
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByText('Loading...')).toBeNull();
      // An absent record must not be read as a person without sessions, since the two call for
      // opposite messages.
      expect(screen.queryByText('NOT ATTEND ANY SESSION')).toBeNull();
      await server.clearFaults();
      await fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('NOT ATTEND ANY SESSION')).toBeTruthy();
    },
  );

  // The same rule for the pages opened by type and code, alternating between an empty body and a
  // 204.
  it.each([
    ['EventDetailScreen', detail('Abstract', 13), { body: 'empty' }],
    ['PannelDetailScreen', detail('Panel', 'P-101'), { status: 204 }],
    ['FilmDetailScreen', detail('Film', 'F-301'), { body: 'empty' }],
    ['ExhibitorDetailScreen', detail('Exhibition', 'E-401'), { status: 204 }],
    ['SpecialLectureDetailScreen', detail('SpecialLecturer', 'SL-501'), { body: 'empty' }],
  ] as const)(
    '%s: %j is a failed load, never an endless Loading...',
    async (scene, params, fault) => {
      await server.setFault(`api/${params.typeName}/${params.code}`, fault);
      await open(scene, params);
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    },
  );
});

describe('an item the server does not know', () => {
  // No fault is set here: the codes do not exist in the test data, so the answer is the server's
  // own.
  it.each([
    ['EventDetailScreen', detail('Abstract', 99999)],
    ['PannelDetailScreen', detail('Panel', 'P-NONE')],
    ['FilmDetailScreen', detail('Film', 'F-NONE')],
    ['ExhibitorDetailScreen', detail('Exhibition', 'E-NONE')],
    ['SpecialLectureDetailScreen', detail('SpecialLecturer', 'SL-NONE')],
    ['SpeakerDetailScreen', { item: { type: 'Speaker', id: 999999, order: 1 } }],
  ] as const)(
    '%s says it is not in the programme, not that the connection failed',
    async (scene, params) => {
      await open(scene, params);
      expect(await screen.findByText(NOT_IN_PROGRAMME)).toBeTruthy();
      // The two notices exclude each other: in `DetailScroll` a missing item takes precedence over
      // the general failure and offers no retry, as asking again would change nothing.
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      expect(screen.queryByText('Loading...')).toBeNull();
    },
  );

  // The counterpart: a 500 says nothing about whether the item exists, so it must not be reported
  // as missing from the programme.
  it('a server failure still gives the connection message and Try again', async () => {
    await server.setFault('api/Panel/P-101', { status: 500 });
    await open('PannelDetailScreen', detail('Panel', 'P-101'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(NOT_IN_PROGRAMME)).toBeNull();
    await server.clearFaults();
  });
});
