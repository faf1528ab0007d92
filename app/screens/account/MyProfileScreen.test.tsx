/*
 * Runs the profile screen against a test server that is started once, with the store and
 * navigation in place, so a press goes through to the page it opens and to the server's answer. A
 * test picks a login state, renders through `showProfile`, and then reads the name line, the
 * section titles and the picture. Requests go straight to the server, through the shared
 * `rewriter`, or through a proxy that a test opens to hold an answer back. `beforeAll` fills the
 * tokens that the sessions use, and `afterEach` undoes the faults, bodies and server changes, so
 * tests do not depend on each other's order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT } from '@/components/LoadFailedNotice';
import type { FavChangeHandler } from '@/domain/types';
import { navigationRef } from '@/navigation/navigationRef';
import * as alerts from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import { create } from '@/services/ApiClient';
import { INITIAL_LOGIN, loginSuccess, type LoginState } from '@/state/login';
import { heldProxy, type HeldProxy } from '@test/heldProxy';
import { renderWithProviders } from '@test/renderWithProviders';
import { rowButton, starOfRow } from '@test/rowQueries';
import { stateWhere } from '@test/store';

import { encodePng } from '../../../server/covers';
import {
  DEMO_ACCOUNT,
  httpRequest,
  startTestServer,
  type TestServer,
} from '../../../server/testing';

const CHAIR = 'chair@varnolo.org';
let server: TestServer;
// Answers the profile request with `profileBody` in the server's place while that is set.
let rewriter: HeldProxy;
/**
 * Undefined lets the profile request through to the server. It has to be set before the page
 * renders or retries, because it is read when the request arrives.
 */
let profileBody: string | undefined;
/**
 * Counts profile requests that pass through `rewriter`, whether or not their answer is replaced.
 * Pages rendered against the server or another proxy do not add to it.
 */
let profileRequests = 0;
/**
 * Filled by `beforeAll`, so it is still empty while the `it.each` tables are built. That is why
 * the tables carry emails and the test bodies call `session`.
 */
const tokens: Record<string, string> = {};
const PASSWORDS: Record<string, string> = {
  'demo@varnolo.org': 'varnolo-demo',
  'chair@varnolo.org': 'varnolo-chair',
  'guest@varnolo.org': 'varnolo-guest',
};

// The server comes first because both the logins and the proxy need its base URL.
beforeAll(async () => {
  server = await startTestServer();
  const api = create(server.baseURL);
  for (const [email, password] of Object.entries(PASSWORDS)) {
    tokens[email] = String((await api.login(email, password)).data?.access_token);
  }
  rewriter = await heldProxy(server.baseURL, {
    // Undefined means "not answered here". The count goes up before `profileBody` is looked at, so
    // requests that are passed on are counted as well.
    answer: (_m, path) => {
      if (path !== '/api/profile') return undefined;
      profileRequests += 1;
      return profileBody;
    },
  });
});
// The proxy closes before the server it stands in front of. The optional calls let the teardown
// finish when `beforeAll` failed before assigning one of them.
afterAll(async () => {
  await rewriter?.close();
  await server?.stop();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Restoring the mocks also undoes the `console.log` spy and any `showAlert` spy. The server reset
// drops changes such as an uploaded picture, but the tokens from `beforeAll` are used again in
// later tests, so they have to outlive it.
afterEach(async () => {
  profileBody = undefined;
  profileRequests = 0;
  jest.restoreAllMocks();
  await server.clearFaults();
  await server.reset();
});

/**
 * A login state as it stands after signing in. With `data` left null the page has nothing to show
 * until the profile answer comes; a record passed here plays the profile kept from earlier.
 */
const session = (email: string, data: LoginState['data'] = null): LoginState => ({
  ...INITIAL_LOGIN,
  token: tokens[email],
  username: email,
  data,
});

/**
 * The default base URL is evaluated on each call, after `beforeAll` has set `server`. Passing
 * undefined for it picks that default, which lets a caller give `highlight` alone.
 */
async function showProfile(
  login: LoginState = INITIAL_LOGIN,
  apiBaseUrl = server.baseURL,
  highlight?: 'live',
) {
  return renderWithProviders('MyProfileScreen', {
    apiBaseUrl,
    initialScene: 'MyProfileScreen',
    preloadedState: { login },
    highlight,
  });
}

const nameLine = () => screen.getByTestId('profile.name');
const positionLine = () => screen.getByTestId('profile.position');
/** The section titles, top to bottom. */
// The first heading is the screen's own title in the header bar; the sections follow it.
const titles = () =>
  screen
    .queryAllByRole('header')
    .slice(1)
    .map((h) => h.props.children)
    // The section titles, not the header bar's title (the screen's own heading).
    .filter((t): t is string => typeof t === 'string' && t !== 'My Profile');
/**
 * The source as text, so a test can look for part of an image name or path without knowing the
 * shape of the source object.
 */
const pictureSource = () => JSON.stringify(screen.getByTestId('profile.pictureImage').props.source);
/**
 * Tells that the profile answer has landed, provided the name differs from what the page showed
 * before it.
 */
const untilName = (name: string) => waitFor(() => expect(nameLine()).toHaveTextContent(name));
/** The demo attendee's profile on the server, looked up while the page shows: inside act. */
const demoProfile = async () =>
  (await act(() => create(server.baseURL).getProfile(tokens['demo@varnolo.org']))).data;

describe('MyProfileScreen signed out', () => {
  // Goes through `rewriter` only for its request count; `profileBody` stays unset, so the answers
  // are the server's own.
  it('invites to log in; a tap anywhere on the banner opens Login, which reloads the page after', async () => {
    const { currentScene, store } = await showProfile(INITIAL_LOGIN, rewriter.baseURL);
    expect(nameLine()).toHaveTextContent('Login to your account');
    expect(positionLine()).toHaveTextContent('Sync your favorites,meet other attendees and more!');
    expect(pictureSource()).toContain('Login_Icon');
    // The id is matched whole, so this looks for the pressable picture and not for
    // `profile.pictureImage`, which is shown signed out too.
    expect(screen.queryByTestId('profile.picture')).toBeNull();
    expect(titles()).toEqual([]);

    // Sign in through the Login screen the banner opens.
    const showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(currentScene()).toBe('LoginScreen');
    await fireEvent.changeText(screen.getByLabelText('Email'), DEMO_ACCOUNT.email);
    await fireEvent.changeText(screen.getByLabelText('Password'), DEMO_ACCOUNT.password);
    await fireEvent.press(screen.getByText(' Sign in '));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Login', 'Login Successfully', expect.any(Array)),
    );
    // With `showAlert` mocked no dialog appears, so the test takes the button list from the third
    // argument of the latest call and presses OK itself.
    const ok = (showAlert.mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === 'OK')!;
    await act(async () => ok.onPress?.());

    expect(currentScene()).toBe('MyProfileScreen');
    await untilName('Demo Attendee');
    expect(store.getState().login.data).toMatchObject({ name: 'Demo Attendee' });
    // The grid beneath asks again for the attendee now signed in: its answer lands here.
    await act(() => stateWhere(store, (s) => !s.exhibition.fetching));
    // The new session's profile is asked for once, not by both the sign-in and the new token.
    expect(profileRequests).toBe(1);
  });
});

describe('MyProfileScreen signed in', () => {
  it('shows the stored record at once, then the answer, and keeps the answer in the session', async () => {
    // An empty `Panel` group still gets its title, while groups the record lacks get none; hence
    // the single title "Panels" below.
    const stored = { name: 'Stored Name', position: 'Stored position', cover: '', Panel: [] };
    // Looked at before the answers come: the grid beneath is not waited for either.
    const { store } = await showProfile(session('demo@varnolo.org', stored), undefined, 'live');
    // Read without waiting: the stored name has to be there on the first render, before any
    // answer.
    expect(nameLine()).toHaveTextContent('Stored Name');
    expect(titles()).toEqual(['Panels']);

    await untilName('Demo Attendee');
    expect(positionLine()).toHaveTextContent('Conference attendee');
    expect(pictureSource()).toContain(`${server.baseURL}portraits/10.png`);
    expect(titles()).toEqual(['Panels', 'Round Tables', "Demo Attendee's papers"]);
    // Two of the three are the panels checked in the session below; papers are drawn as `paperRow`
    // and counted apart.
    expect(screen.getAllByTestId('eventRow')).toHaveLength(3);
    expect(screen.getAllByTestId('paperRow')).toHaveLength(2);
    // Extra fields are ignored, but the `Panel` array has to hold exactly these two items in this
    // order.
    expect(store.getState().login.data).toMatchObject({
      name: 'Demo Attendee',
      Panel: [
        expect.objectContaining({ code: 'P-101' }),
        expect.objectContaining({ code: 'P-106' }),
      ],
    });
  });

  // Columns: case name, account, body sent in place of the server's (undefined for its own),
  // expected titles, expected name line. In the last two rows the papers title is the missing name
  // followed by "'s papers", and the name line falls back to the signed-out text although a token
  // is held.
  it.each([
    [
      'the chair: panels, empty round-table and paper groups',
      'chair@varnolo.org',
      undefined,
      ['Panels', 'Round Tables', "Marta Lindqvist's papers"],
      'Marta Lindqvist',
    ],
    ['the guest: no group at all', 'guest@varnolo.org', undefined, ['Session'], 'Guest Listener'],
    [
      'a record with an empty name',
      'demo@varnolo.org',
      '{"name":"","Article":[]}',
      ["'s papers"],
      'Login to your account',
    ],
    [
      'a record with no name member',
      'demo@varnolo.org',
      '{"position":"Chair","Article":[]}',
      ["'s papers"],
      'Login to your account',
    ],
  ])('%s', async (_case, email, body, groups, name) => {
    profileBody = body;
    await showProfile(session(email), rewriter.baseURL);
    // Name and titles are awaited together because neither alone proves the answer is in. A record
    // without a name leaves the name line as it was while loading, and the guest's only title,
    // "Session", is also the loading one.
    await waitFor(() => {
      expect(nameLine()).toHaveTextContent(name);
      expect(titles()).toEqual(groups);
      if (groups[0] === 'Session') {
        expect(screen.getByTestId('emptyStateBanner')).toHaveTextContent('NOT ATTEND ANY SESSION');
      }
    });
  });

  it('while the first answer is out: placeholder picture, signed-out texts, Session with an empty banner', async () => {
    const proxy = await heldProxy(server.baseURL, { hold: (_m, path) => path === '/api/profile' });
    try {
      await showProfile(session('demo@varnolo.org'), proxy.baseURL);
      // One held request means the profile was asked for and not yet answered, so the checks up to
      // `release` see the page in between.
      await waitFor(() => expect(proxy.held()).toBe(1));
      expect(nameLine()).toHaveTextContent('Login to your account');
      expect(pictureSource()).toContain('Placeholder_profile_Icon');
      expect(titles()).toEqual(['Session']);
      expect(screen.getByTestId('emptyStateBanner')).toHaveTextContent('');
      proxy.release();
      await untilName('Demo Attendee');
    } finally {
      // Closed even when a check above fails, and inside `act` because requests ending now can
      // still update the page.
      await act(() => proxy.close());
    }
  });

  // The first case fails at the server through a fault; the other three succeed with a body that
  // is no profile, put in by `rewriter`. The page has to treat both kinds alike.
  it.each([
    ['a failed request', { status: 500 }],
    ['an empty success answer', { body: '' }],
    ['an array for a profile', { body: '[]' }],
    ['an error object for a profile', { body: '{"error":"nope"}' }],
  ])(
    '%s: keeps the page and the session as they were, and offers Try again',
    async (_case, fault) => {
      if ('status' in fault) await server.setFault('api/profile', fault);
      else profileBody = fault.body;
      const stored = { name: 'Stored Name', position: '', cover: '', Roundtable: [] };
      const { store } = await showProfile(session('demo@varnolo.org', stored), rewriter.baseURL);
      await screen.findByText('Try again');
      expect(nameLine()).toHaveTextContent('Stored Name');
      expect(titles()).toEqual(['Round Tables']);
      // The whole record is compared, so a refused answer may neither replace the stored profile
      // nor merge into it.
      expect(store.getState().login.data).toEqual(stored);

      // Both sources of failure are cleared whichever one the case used; otherwise the retry would
      // get the same answer again.
      await act(() => server.clearFaults());
      profileBody = undefined;
      await fireEvent.press(screen.getByText('Try again'));
      await untilName('Demo Attendee');
      expect(screen.queryByText('Try again')).toBeNull();
    },
  );

  it('a failed first load with nothing stored says so, not "Not attend any session"', async () => {
    await server.setFault('api/profile', { status: 503 });
    await showProfile(session('demo@varnolo.org'));
    await screen.findByText('Try again');
    // Differs from the page still loading, which shows "Session": after a failure nothing is known
    // about sessions, so neither the title nor the banner may appear.
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('emptyStateBanner')).toBeNull();
  });
});

describe('MyProfileScreen sign-out', () => {
  it('the banner opens Logout; after it the page and the session hold no profile', async () => {
    const { store, currentScene } = await showProfile(session('demo@varnolo.org'));
    await untilName('Demo Attendee');
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(currentScene()).toBe('LogoutScreen');
    // "Log out" is the button on the profile banner, "Logout" the one on the page it opens.
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    expect(currentScene()).toBe('MyProfileScreen');
    expect(nameLine()).toHaveTextContent('Login to your account');
    expect(titles()).toEqual([]);
    expect(screen.queryByTestId('eventRow')).toBeNull();
    expect(store.getState().login).toEqual(INITIAL_LOGIN);
  });

  it('an answer that arrives after sign-out is dropped, not kept in the session', async () => {
    // Only the first profile request is held. The one sent by the later sign-in passes, so its
    // answer does not wait on the proxy.
    let first = true;
    const proxy = await heldProxy(server.baseURL, {
      hold: (_m, path) => {
        const hold = first && path === '/api/profile';
        if (hold) first = false;
        return hold;
      },
    });
    try {
      const { store } = await showProfile(session('demo@varnolo.org'), proxy.baseURL);
      const kept: unknown[] = [];
      // Records each change of the session's profile. The list starts empty, so the first store
      // change adds null and repeats of null are skipped. A late answer written to the session
      // would stand as an extra name between null and the second attendee's.
      store.subscribe(() => {
        const data = store.getState().login.data;
        if (data !== kept.at(-1)) kept.push(data);
      });
      await waitFor(() => expect(proxy.held()).toBe(1));
      await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      proxy.release();
      await waitFor(() => expect(proxy.finished('/api/profile')).toBe(1));
      // A later sign-in's request leaves after the late answer is in; only its answer is kept.
      await act(async () => store.dispatch(loginSuccess(tokens['chair@varnolo.org'], CHAIR)));
      await untilName('Marta Lindqvist');
      expect(kept.map((d) => (d as { name?: string } | null)?.name ?? null)).toEqual([
        null,
        'Marta Lindqvist',
      ]);
    } finally {
      await act(() => proxy.close());
    }
  });
});

describe('MyProfileScreen after the session has ended', () => {
  it('shows the signed-out banner, not the load failure, and Login comes back here', async () => {
    const showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
    // Looks at the latest alert at the time of the call, so the same helper serves the "Session
    // ended" alert first and the login alert later.
    const lastButton = (text: string) =>
      (showAlert.mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === text)!;
    const lapsed = { ...session('demo@varnolo.org'), token: 'a-token-the-server-let-lapse' };
    const { currentScene, store } = await showProfile(lapsed);

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Session ended',
        'Your session has ended. Please sign in again.',
        expect.any(Array),
      ),
    );
    expect(store.getState().login.token).toBeNull();
    expect(nameLine()).toHaveTextContent('Login to your account');
    // A refused token is not a failed load: trying again with it could not help, so the page
    // offers the login banner instead of a retry.
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();

    await act(async () => lastButton('Login').onPress?.());
    expect(currentScene()).toBe('LoginScreen');
    await fireEvent.changeText(screen.getByLabelText('Email'), DEMO_ACCOUNT.email);
    await fireEvent.changeText(screen.getByLabelText('Password'), DEMO_ACCOUNT.password);
    await fireEvent.press(screen.getByText(' Sign in '));
    // Has to come before `lastButton('OK')`; until this alert is shown, the latest one is still
    // "Session ended".
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Login', 'Login Successfully', expect.any(Array)),
    );
    await act(async () => lastButton('OK').onPress?.());
    expect(currentScene()).toBe('MyProfileScreen');
    await untilName('Demo Attendee');
    await act(() => stateWhere(store, (s) => !s.exhibition.fetching));
  });
});

describe('MyProfileScreen rows and picture', () => {
  // Reads the route on top at the time of the call, so it is meaningful only while the detail page
  // is open.
  const detailParams = () =>
    navigationRef.getCurrentRoute()?.params as {
      typeName: string;
      code: string;
      onChangeFav: FavChangeHandler;
    };
  const starOf = (title: string) => starOfRow(rowButton(title));

  // The reported type has to name the row's group exactly: "Panel" flips the star, and "Paneli"
  // matches no group and leaves it as it was.
  it.each([
    ['Panel', true],
    ['Paneli', false],
  ])(
    'a panel row opens the panel page; a change it reports as "%s" flips the row star: %s',
    async (type, flips) => {
      const { currentScene } = await showProfile(session('demo@varnolo.org'));
      await untilName('Demo Attendee');
      const panel = (await demoProfile()) as {
        Panel: { code: string; title: string; type: string; is_fav: boolean }[];
      };
      const item = panel.Panel[0];
      const before = starOf(item.title).props.accessibilityState.checked;

      await fireEvent.press(rowButton(item.title));
      expect(currentScene()).toBe('PannelDetailScreen');
      expect(detailParams()).toMatchObject({ typeName: item.type, code: item.code });
      // Calls the handler the row passed along, as a detail page would after its star changed; no
      // star is pressed and the server is not told.
      await act(async () => detailParams().onChangeFav(item.code, type));
      await act(async () => navigationRef.goBack());

      expect(starOf(item.title).props.accessibilityState.checked).toBe(flips ? !before : before);
    },
  );

  it.each([
    ['Round Tables', 'EventDetailScreen'],
    ["Demo Attendee's papers", 'EventDetailScreen'],
  ])('a row under %s opens %s', async (title, scene) => {
    const { currentScene } = await showProfile(session('demo@varnolo.org'));
    // Waits for the group itself, since its rows are pressed next.
    await waitFor(() => expect(titles()).toContain(title));
    const profile = (await demoProfile()) as Record<
      string,
      { title: string; code: string; type: string }[]
    >;
    const item = (title === 'Round Tables' ? profile.Roundtable : profile.Article)[0];
    await fireEvent.press(rowButton(item.title));
    expect(currentScene()).toBe(scene);
    expect(detailParams()).toMatchObject({ typeName: item.type, code: item.code });
  });

  it('the picture opens the upload page; coming back with its back button shows the new picture', async () => {
    const { currentScene } = await showProfile(session('demo@varnolo.org'));
    await untilName('Demo Attendee');
    await fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(currentScene()).toBe('WebViewScreen');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      url: `${server.baseURL}api/upload`,
      title: 'Upload Image Profile',
    });

    // What the page's form does: send a picture for the signed-in attendee.
    const uploaded = await act(() => uploadPicture(tokens['demo@varnolo.org']));
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(currentScene()).toBe('MyProfileScreen');
    // Nothing in the test hands the new path to the page, so it can show it only by getting it
    // from the server.
    await waitFor(() => expect(pictureSource()).toContain(uploaded));
  });
});

/**
 * Sends a small PNG as a form upload and returns the `cover` path the server answers with.
 */
async function uploadPicture(token: string): Promise<string> {
  const boundary = '----profile-test';
  // Joined as bytes because PNG data would not survive being turned into text. Each delimiter is
  // two dashes plus the boundary, the closing one has two more at its end, and a blank line parts
  // the headers from the picture. The twelve bytes make three for each pixel of a 2 by 2 image.
  const rawBody = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    encodePng(2, 2, new Uint8Array(12).fill(40)),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await httpRequest(server.baseURL, 'POST', 'api/upload', {
    rawBody,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      Authorization: `Bearer ${token}`,
    },
  });
  // Checked here so that a refused upload fails at once, not later as a picture that never
  // appears.
  expect(res.status).toBe(200);
  return res.json.cover as string;
}
