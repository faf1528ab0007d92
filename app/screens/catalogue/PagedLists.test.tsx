/*
 * Drives the speaker and paper lists through real HTTP requests to a test server, and compares
 * what is drawn with pages fetched straight from that same server. The server and the sign-in
 * token are shared by the tests, while each test renders its own app. Server faults make a page
 * fail, and a holding proxy decides the order in which answers land. Expected pages are fetched
 * before a fault is set, because a fault on a path would hit the direct request too.
 */
import http from 'node:http';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT, TRY_AGAIN } from '@/components/LoadFailedNotice';
import type { DetailParams } from '@/domain/types';
import * as ApiClientModule from '@/services/ApiClient';
import { INITIAL_LOGIN } from '@/state/login';
import { renderWithProviders } from '@test/renderWithProviders';
import { starOfRow } from '@test/rowQueries';
import { withTestServer } from '@test/testServer';

import { DEMO_ACCOUNT, httpRequest, signIn } from '../../../server/testing';

type Person = { name: string; type: string; id: number; order: number };
type Paper = { code: number | string; type: string; title: string; is_fav: boolean };
/**
 * The entries sit under a member whose name depends on the list, "person" or "paper", next to the
 * paging member.
 */
type Page<K extends string, T> = Record<K, T[]> & {
  PageDetails: { data: { page: number; total_page: number } };
};

const server = withTestServer();
/**
 * Filled before the first test runs; the papers tests put it in the login state and in the
 * favourite request.
 */
let token: string;

beforeAll(async () => {
  token = await signIn(server.baseURL, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});
// Takes the spy off the client factory, so a later test does not get clients that still report to
// an earlier test's array.
afterEach(() => jest.restoreAllMocks());

const speakerPage = async (n: number): Promise<Page<'person', Person>> =>
  (await httpRequest(server.baseURL, 'GET', `api/speaker-list?page=${n}`)).json;
/**
 * The is_fav marks belong to the address asked with, so a test that compares stars must pass the
 * attendee's address.
 */
const paperPage = async (n: number, email = ''): Promise<Page<'paper', Paper>> =>
  (await httpRequest(server.baseURL, 'GET', `api/paper?page=${n}&email=${email}`)).json;

const list = (id: string) => within(screen.getByTestId(id));
/**
 * Gives an empty string whenever the text is not drawn: on page 1, but also while the busy
 * indicator takes its place. An empty result alone therefore does not prove that page 1 is shown,
 * so the tests also look for a row's name.
 */
const pageText = (id: string) => list(id).queryByTestId('pagingBar.page')?.props.children ?? '';
/**
 * The paging buttons have the button role too; the hint keeps them out, so an index here counts
 * entries of the page.
 */
const rows = (id: string) =>
  list(id)
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityHint === 'Opens the details');

/**
 * A proxy before the conference server that holds back the requests `hold` picks until
 * `release()`, so a test decides in which order the answers reach the app.
 */
async function holdingProxy(target: string) {
  // Lets everything through until a test sets a rule, so the first page can load normally.
  let hold: (url: string) => boolean = () => false;
  const held: (() => void)[] = [];
  const proxy = http.createServer((req, res) => {
    const forward = () => {
      // The request path loses its leading slash because the target address already ends in one.
      const upstream = http.request(
        `${target}${(req.url ?? '/').replace(/^\//, '')}`,
        { method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(upstream);
    };
    // The rule is applied once, as a request arrives. Changing it later does not free requests
    // already held, and releasing them does not reset it.
    if (hold(req.url ?? '')) held.push(forward);
    else forward();
  });
  // Port 0 has the system choose a free port, which is read back once the proxy is listening.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as { port: number };
  return {
    baseURL: `http://127.0.0.1:${port}/`,
    holdWhen: (pick: (url: string) => boolean) => void (hold = pick),
    heldCount: () => held.length,
    // Emptying the array while reading it means each held request is forwarded once, so a second
    // release, as in a finally block, does no harm.
    release: () => held.splice(0).forEach((go) => go()),
    close: () =>
      new Promise<void>((resolve) => {
        // Closing alone waits for open connections to end; ending them on the next line lets the
        // promise resolve even when the client keeps some alive.
        proxy.close(() => resolve());
        proxy.closeAllConnections();
      }),
  };
}

/** Records each page answer as the client hands it over, before any screen sees it. */
function watchSpeakerAnswers() {
  const answered: number[] = [];
  // Taken before the spy is set, since calling the module's function from inside the mock would
  // call the mock again. Clients created earlier are not wrapped, so the watch has to start before
  // the app is rendered.
  const real = ApiClientModule.create;
  jest.spyOn(ApiClientModule, 'create').mockImplementation((...args) => {
    const api = real(...args);
    return {
      ...api,
      getSpeakerList: (page) =>
        api.getSpeakerList(page).then((r) => {
          // Runs only when an answer arrives; a request that rejects leaves no entry.
          answered.push(Number(page));
          return r;
        }),
    };
  });
  return answered;
}

describe('SpeakerScreen', () => {
  it('pages forward and back; the page text, buttons and rows follow the page shown', async () => {
    const [first, second] = [await speakerPage(1), await speakerPage(2)];
    const total = first.PageDetails.data.total_page;
    // With more than two pages, page 2 is neither first nor last, so the bar there has both
    // buttons.
    expect(total).toBeGreaterThan(2);
    await renderWithProviders('SpeakerScreen', {
      apiBaseUrl: server.baseURL,
      initialScene: 'SpeakerScreen',
    });
    await list('speakers').findByText(first.person[0].name);
    expect(screen.getByText('Speakers')).toBeTruthy();
    expect(pageText('speakers')).toBe('');
    expect(list('speakers').queryByText('Previous')).toBeNull();

    await fireEvent.press(list('speakers').getByText('Next'));
    await list('speakers').findByText(second.person[0].name);
    expect(pageText('speakers')).toBe(`Page: 2/${total}`);
    // The new page replaces the old one instead of being added below it.
    expect(list('speakers').queryByText(first.person[0].name)).toBeNull();

    await fireEvent.press(list('speakers').getByText('Previous'));
    await list('speakers').findByText(first.person[0].name);
    expect(pageText('speakers')).toBe('');
  });

  it('the last page has "Previous" and its number but no "Next"', async () => {
    const total = (await speakerPage(1)).PageDetails.data.total_page;
    const last = await speakerPage(total);
    await renderWithProviders('SpeakerScreen', {
      apiBaseUrl: server.baseURL,
      initialScene: 'SpeakerScreen',
    });
    await list('speakers').findByText('Next');
    for (let n = 2; n <= total; n++) {
      await fireEvent.press(list('speakers').getByText('Next'));
      // The wait is needed because "Next" counts from the page shown: two quick presses on page 2
      // would both ask for page 3. The text returns only after the answer is taken.
      await waitFor(() => expect(pageText('speakers')).toBe(`Page: ${n}/${total}`));
    }
    expect(list('speakers').getByText(last.person[0].name)).toBeTruthy();
    expect(list('speakers').queryByText('Next')).toBeNull();
    expect(list('speakers').getByText('Previous')).toBeTruthy();
  });

  it('"Previous" then "Next" before the first answer: the later page stays, whichever lands last', async () => {
    const answered = watchSpeakerAnswers();
    const proxy = await holdingProxy(server.baseURL);
    try {
      const third = await speakerPage(3);
      await renderWithProviders('SpeakerScreen', {
        apiBaseUrl: proxy.baseURL,
        initialScene: 'SpeakerScreen',
      });
      await list('speakers').findByText('Next');
      await fireEvent.press(list('speakers').getByText('Next'));
      await waitFor(() => expect(pageText('speakers')).toMatch(/^Page: 2\//));

      // Page 1 is held back; while it is out the bar shows the busy indicator.
      proxy.holdWhen((url) => url.includes('page=1'));
      await fireEvent.press(list('speakers').getByText('Previous'));
      await waitFor(() => expect(proxy.heldCount()).toBe(1));
      expect(list('speakers').getByTestId('pagingBar.busy')).toBeTruthy();
      // The text is empty because the busy indicator replaces it; the page shown is still 2.
      expect(pageText('speakers')).toBe('');

      // "Next" counts from the page shown (2): page 3 arrives first.
      await fireEvent.press(list('speakers').getByText('Next'));
      await list('speakers').findByText(third.person[0].name);
      expect(pageText('speakers')).toMatch(/^Page: 3\//);

      // Then the old page 1 lands, and is dropped.
      const answers = answered.length;
      proxy.release();
      await waitFor(() => expect(answered.slice(answers)).toEqual([1]));
      // Lets pending state updates finish, so a late page 1 that was wrongly taken would be on
      // screen before the checks below.
      await act(async () => undefined);
      expect(pageText('speakers')).toMatch(/^Page: 3\//);
      expect(list('speakers').getByText(third.person[0].name)).toBeTruthy();
      expect(list('speakers').queryByTestId('pagingBar.busy')).toBeNull();
    } finally {
      // Frees whatever is still held if a check failed midway, before the proxy closes.
      proxy.release();
      await act(() => proxy.close());
    }
  });

  // Both ways lead to page 2. After the failure the page shown is still 1, so "Next" asks for 2
  // again, and only the raised ask number makes that a new request; "Try again" repeats the failed
  // one.
  it.each(['Next', TRY_AGAIN])(
    'a failed page keeps the page shown with its bar; "%s" then loads it',
    async (again) => {
      const [first, second] = [await speakerPage(1), await speakerPage(2)];
      await renderWithProviders('SpeakerScreen', {
        apiBaseUrl: server.baseURL,
        initialScene: 'SpeakerScreen',
      });
      await list('speakers').findByText(first.person[0].name);

      await act(() => server.setFault('api/speaker-list', { status: 503 }));
      await fireEvent.press(list('speakers').getByText('Next'));
      await list('speakers').findByText(LOAD_FAILED_TEXT);
      expect(list('speakers').getByText(first.person[0].name)).toBeTruthy();
      expect(list('speakers').getByText('Next')).toBeTruthy();
      expect(pageText('speakers')).toBe('');

      await act(() => server.clearFaults());
      await fireEvent.press(list('speakers').getByText(again));
      await list('speakers').findByText(second.person[0].name);
      expect(pageText('speakers')).toMatch(/^Page: 2\//);
      expect(list('speakers').queryByText(LOAD_FAILED_TEXT)).toBeNull();
    },
  );

  it('a failed first page offers "Try again" instead of a blank page', async () => {
    const first = await speakerPage(1);
    // Set before rendering, so no page was ever taken. Without paging data the bar is not drawn,
    // which leaves "Try again" as the way on.
    await server.setFault('api/speaker-list', { malformed: true });
    await renderWithProviders('SpeakerScreen', {
      apiBaseUrl: server.baseURL,
      initialScene: 'SpeakerScreen',
    });
    await list('speakers').findByText(LOAD_FAILED_TEXT);
    await act(() => server.clearFaults());
    await fireEvent.press(list('speakers').getByText(TRY_AGAIN));
    await list('speakers').findByText(first.person[0].name);
  });

  it('a tap hands the speaker page the whole record, type, id and order included', async () => {
    const first = await speakerPage(1);
    const { currentScene, navigation } = await renderWithProviders('SpeakerScreen', {
      apiBaseUrl: server.baseURL,
      initialScene: 'SpeakerScreen',
    });
    await list('speakers').findByText(first.person[0].name);
    await fireEvent.press(rows('speakers')[2]);
    expect(currentScene()).toBe('SpeakerDetailScreen');
    // Compared with the raw server entry, so a record trimmed to the fields the row reads would
    // fail.
    expect(navigation.getCurrentRoute()?.params).toEqual({ item: first.person[2] });
  });
});

describe('PapersScreen', () => {
  async function openPapers() {
    return renderWithProviders('PapersScreen', {
      apiBaseUrl: server.baseURL,
      initialScene: 'PapersScreen',
      preloadedState: { login: { ...INITIAL_LOGIN, token, username: DEMO_ACCOUNT.email } },
    });
  }
  // Reads the star's checked state for accessibility, not its colour.
  const isRed = (index: number) =>
    starOfRow(rows('papers')[index]).props.accessibilityState.checked as boolean;

  it("asks with the attendee's address, so the server's marks show", async () => {
    const paper = (await paperPage(1)).paper[1];
    // Marks the second paper on the server before the app opens, so the list can learn of it only
    // from its own request.
    await httpRequest(server.baseURL, 'POST', 'api/favorite', {
      headers: { Authorization: `Bearer ${token}` },
      body: { action: 'add', object_type: paper.type, object_code: paper.code },
    });
    const marks = (await paperPage(1, DEMO_ACCOUNT.email)).paper.map((p) => p.is_fav);
    // Makes sure at least one mark is set; otherwise two lists of plain false values would match
    // and prove nothing.
    expect(marks[1]).toBe(true);
    await openPapers();
    await list('papers').findAllByText(paper.title);
    // The first five rows lie within the ten the list draws at first.
    expect(
      rows('papers')
        .slice(0, 5)
        .map((_, i) => isRed(i)),
    ).toEqual(marks.slice(0, 5));
    // Goes two parents up from the menu button to check that the first "Papers" is the header's
    // title.
    expect(list('papers').getAllByText('Papers')[0]).toBe(
      within(screen.getByTestId('header.menu').parent!.parent!).getByText('Papers'),
    );
  });

  it('a tap opens the paper page; a star changed there shows on the row after coming back', async () => {
    const page = await paperPage(1, DEMO_ACCOUNT.email);
    const { currentScene, navigation } = await openPapers();
    await list('papers').findAllByText(page.paper[0].title);
    // The starting mark depends on the server's state, so the test checks for a change, not for a
    // fixed value.
    const before = isRed(3);

    await fireEvent.press(rows('papers')[3]);
    expect(currentScene()).toBe('EventDetailScreen');
    const params = navigation.getCurrentRoute()!.params as DetailParams;
    expect(params).toEqual({
      typeName: 'Abstract',
      code: page.paper[3].code,
      onChangeFav: expect.any(Function),
    });
    // Stands for the paper page reporting a changed star; the code goes in as text even where the
    // server sent a number.
    await act(async () => params.onChangeFav!(String(page.paper[3].code), 'Abstract'));
    await act(async () => navigation.goBack());
    expect(isRed(3)).toBe(!before);
    // The neighbouring row keeps its mark, so only the reported paper was flipped.
    expect(isRed(2)).toBe(page.paper[2].is_fav);
  });
});
