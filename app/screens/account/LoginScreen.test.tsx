/*
 * Drives the login scene through its fields and buttons and judges it by the alerts shown, the
 * scene on top and the login slice of the store. A spy stands in for the alert function, so tests
 * read the recorded calls and press an alert's button by running its handler. One local server is
 * shared and reset before each test, while tests of the screen alone use an address nobody
 * answers. Where the time under the veil matters, the client holds the sign-in call until the test
 * releases it, so no test depends on timing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Settings } from '@/core/settings';
import type { AppStore, RootState } from '@/state/store';
import { heldClient } from '@test/heldClient';
import { NOWHERE, testStore } from '@test/store';
import * as alerts from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import { INITIAL_LOGIN, loginFailure, loginSuccess } from '@/state/login';
import { renderWithProviders } from '@test/renderWithProviders';

import { DEMO_ACCOUNT, startTestServer, type TestServer } from '../../../server/testing';
import { LOGIN_MESSAGES } from './LoginScreen';

let showAlert: jest.SpyInstance<void, [string, string?, AlertButton[]?]>;
beforeEach(() => {
  // The empty implementation matters: a bare spy would still call through to the real alert.
  showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => showAlert.mockRestore());

// Screens and the sign-in worker talk to the local server, or to nowhere where a test only looks
// at what the screen does before any answer.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 30_000);
// If the start failed, `server` is still undefined; the `?.` keeps a second error from hiding the
// first.
afterAll(() => server?.stop());
beforeEach(async () => {
  // A fault stays set on the shared server until cleared: the 500 on `oauth/token` would otherwise
  // answer the next test's sign-in too.
  await server.clearFaults();
  await server.reset();
});

/**
 * The app's store with its workers on the local server (or on `baseURL`). The Highlight grid
 * under the login scene never gets its answer, so nothing changes there while a test looks at
 * the login. `holdLogin()` holds the sign-in calls made from then on, until its release.
 */
function loginStore(options: { baseURL?: string; preloadedState?: Partial<RootState> } = {}) {
  // The server's address exists only once `beforeAll` has run, so this may be called from inside a
  // test but not while the `describe` blocks are being collected.
  const held = heldClient(options.baseURL ?? server.baseURL);
  held.hold('getHighLight');
  const store = testStore(options.preloadedState, { api: held.api });
  return { store, holdLogin: () => held.hold('login') };
}
/**
 * A function and not a shared store, so that each test starts signed out with its own held client.
 */
const serverStore = () => loginStore().store;
const alertsShown = () => showAlert.mock.calls.map(([title, message]) => [title, message]);

async function openLogin(options: { callback?: () => void; store?: AppStore } = {}) {
  // Without a store of its own a test gets one pointed at nowhere, where no sign-in can succeed by
  // accident.
  const store = options.store ?? loginStore({ baseURL: NOWHERE }).store;
  const utils = await renderWithProviders('LoginScreen', {
    store,
    params: options.callback ? { callback: options.callback } : undefined,
  });
  return { ...utils, store };
}

/**
 * Returns once the press has been handled, not once the answer is in: callers wait for the alert
 * themselves, or look at the veil first.
 */
async function signIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByText(' Sign in '));
}

/** Press the one button of the last alert shown. */
async function pressAlertButton(text: string) {
  // With no alert shown, or one without buttons, the list is empty and the check below fails
  // clearly instead of a property read throwing here.
  const buttons = showAlert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  // The handler may call the opener back and navigate, so it runs inside `act` to have those
  // updates drawn before the test goes on.
  await act(async () => button!.onPress?.());
}

describe('LoginScreen checks on the phone', () => {
  it('shows its fields, button and link as the attendee expects', async () => {
    await openLogin();
    const email = screen.getByLabelText('Email');
    expect(email.props).toMatchObject({
      placeholder: 'your email',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(email.props.autoComplete).toBe('username');
    expect(screen.getByLabelText('Password').props).toMatchObject({
      placeholder: 'your password',
      secureTextEntry: true,
      autoComplete: 'current-password',
    });
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('Forget Password')).toBeTruthy();
    expect(screen.queryByTestId('login-veil')).toBeNull();
  });

  // Emptiness is tested against '' exactly and comes before the format check. So '' with 'secret'
  // gives the empty-fields message, while three blanks pass that test and are then refused as an
  // address. The blank before or after an otherwise good address shows that the input is not
  // trimmed first.
  it.each([
    ['empty e-mail', '', 'secret', LOGIN_MESSAGES.emptyFields],
    ['empty password', 'demo@varnolo.org', '', LOGIN_MESSAGES.emptyFields],
    ['both empty', '', '', LOGIN_MESSAGES.emptyFields],
    ['blanks only', '   ', 'secret', LOGIN_MESSAGES.invalidEmail],
    ['a leading blank', ' demo@varnolo.org', 'secret', LOGIN_MESSAGES.invalidEmail],
    ['a trailing blank', 'demo@varnolo.org ', 'secret', LOGIN_MESSAGES.invalidEmail],
    ['no domain', 'demo@', 'secret', LOGIN_MESSAGES.invalidEmail],
  ])('%s: warns and sends nothing', async (_why, email, password, message) => {
    const { store } = await openLogin();
    await signIn(email, password);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Warning', message, [{ text: 'OK' }]);
    // A request would have marked the slice as fetching, so an untouched slice shows that none was
    // dispatched.
    expect(store.getState().login).toEqual(INITIAL_LOGIN);
  });

  // Three blanks are not equal to '', and the screen has no further rule for passwords, so the
  // refusal here is the server's own.
  it('a password of blanks only passes the checks and goes to the server', async () => {
    await openLogin({ store: serverStore() });
    await signIn(DEMO_ACCOUNT.email, '   ');
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(alertsShown()).toEqual([['Warning', LOGIN_MESSAGES.wrongPassword]]);
  });

  it('covers the screen with the veil while the sign-in runs', async () => {
    const { store, holdLogin } = loginStore();
    // Holding covers only calls made from then on, so it has to come before the button is pressed.
    const release = holdLogin();
    await openLogin({ store });
    await signIn(DEMO_ACCOUNT.email, 'x');
    expect(screen.getByTestId('login-veil')).toBeTruthy();
    release();
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(screen.queryByTestId('login-veil')).toBeNull();
  });

  it.each(['Email', 'Password'])(
    'the return key in the %s field signs in; under the veil no key sends a second sign-in',
    async (field) => {
      const { store, holdLogin } = loginStore();
      const release = holdLogin();
      const dispatched: string[] = [];
      const dispatch = store.dispatch;
      // Replaced before the screen is rendered, so the screen picks up the recording version; each
      // action still goes on to the real dispatch, or the sign-in would never run.
      store.dispatch = ((action: { type: string }) => {
        dispatched.push(action.type);
        return dispatch(action);
      }) as typeof store.dispatch;
      await openLogin({ store });
      await fireEvent.changeText(screen.getByLabelText('Email'), DEMO_ACCOUNT.email);
      await fireEvent.changeText(screen.getByLabelText('Password'), DEMO_ACCOUNT.password);
      await fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(screen.getByTestId('login-veil')).toBeTruthy();
      // What a keyboard can still reach while the veil is up: the fields' return keys and the button.
      const hidden = { includeHiddenElements: true } as const;
      await fireEvent(screen.getByLabelText('Email', hidden), 'submitEditing');
      await fireEvent(screen.getByLabelText('Password', hidden), 'submitEditing');
      await fireEvent.press(screen.getByText(' Sign in ', hidden));
      // Four triggers were fired: the first return key, then both fields' return keys and the
      // button under the veil. Only the first may become a request.
      expect(dispatched.filter((t) => t === 'LOGIN_REQUEST')).toHaveLength(1);
      release();
      await waitFor(() => expect(showAlert).toHaveBeenCalled());
      expect(alertsShown()).toEqual([['Login', LOGIN_MESSAGES.success]]);
    },
  );

  it('opens the forgot-password page', async () => {
    const { currentScene, navigation } = await openLogin();
    await fireEvent.press(screen.getByText('Forget Password'));
    expect(currentScene()).toBe('WebViewScreen');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      url: Settings.forgotPasswordUrl,
      title: 'Forgot Password',
    });
  });

  it('the header back button only leaves: no callback, nothing dispatched', async () => {
    const callback = jest.fn();
    const { store, currentScene } = await openLogin({ callback });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(currentScene()).toBe('HighlightEventScreen');
    expect(callback).not.toHaveBeenCalled();
    // The slice still equals its initial value, so leaving has neither started a sign-in nor
    // recorded an error.
    expect(store.getState().login).toEqual(INITIAL_LOGIN);
  });
});

describe('LoginScreen outcome', () => {
  it('ignores an error left by an earlier attempt until the new answer is in', async () => {
    const { store, holdLogin } = loginStore({
      preloadedState: { login: { ...INITIAL_LOGIN, error: 'WRONG_PASSWORD' } },
    });
    await openLogin({ store });
    // The screen's effect has already run once with the old error in the slice, but no attempt of
    // its own was pending, so it returned before reading it.
    expect(showAlert).not.toHaveBeenCalled();
    const release = holdLogin();
    await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Now an attempt is pending but its call is held: `fetching` is true, which stops the effect a
    // second time.
    expect(showAlert).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(alertsShown()).toEqual([['Login', LOGIN_MESSAGES.success]]);
    // The success button also carries an `onPress`, so it is matched loosely; the warnings'
    // buttons are compared exactly as `{ text: 'OK' }`.
    expect(showAlert.mock.calls[0][2]).toEqual([expect.objectContaining({ text: 'OK' })]);
  });

  // A token and then an error arrive from outside. Either would raise an alert if the effect
  // looked at the slice alone, without asking whether this screen had sent a request.
  it('shows nothing for store changes it did not ask for', async () => {
    const { store } = await openLogin();
    await act(async () => store.dispatch(loginSuccess('tok', 'someone@varnolo.org')));
    await act(async () => store.dispatch(loginFailure('WRONG_PASSWORD')));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('reports each outcome once', async () => {
    const store = serverStore();
    await openLogin({ store });
    await signIn(DEMO_ACCOUNT.email, 'wrong');
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    // The first warning has ended the attempt, so these two changes find none pending. Were the
    // mark left standing, the new token would bring up a success alert as well.
    await act(async () => store.dispatch(loginFailure('WRONG_PASSWORD')));
    await act(async () => store.dispatch(loginSuccess('tok', DEMO_ACCOUNT.email)));
    expect(alertsShown()).toEqual([['Warning', LOGIN_MESSAGES.wrongPassword]]);
  });

  it('without a callback, OK on the success alert only goes back', async () => {
    const { currentScene } = await openLogin({ store: serverStore() });
    await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    await pressAlertButton('OK');
    expect(currentScene()).toBe('HighlightEventScreen');
  });
});

describe('LoginScreen against the conference server', () => {
  it('signs in, reports success, and on OK calls the opener back before leaving', async () => {
    const seen: (string | undefined)[] = [];
    const store = serverStore();
    // `currentScene` is assigned only after `openLogin` returns; the callback may use it because
    // it does not run before OK is pressed.
    const { currentScene } = await openLogin({ store, callback: () => seen.push(currentScene()) });

    await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(screen.getByTestId('login-veil')).toBeTruthy();
    await waitFor(() => expect(showAlert).toHaveBeenCalled());

    expect(alertsShown()).toEqual([['Login', LOGIN_MESSAGES.success]]);
    expect(screen.queryByTestId('login-veil')).toBeNull();
    expect(store.getState().login).toMatchObject({
      token: expect.any(String),
      username: DEMO_ACCOUNT.email,
    });
    // Success alone does not call the opener back; that waits for the alert's button.
    expect(seen).toEqual([]);

    await pressAlertButton('OK');
    // The scene noted inside the callback is still the login, which proves that the callback ran
    // before the screen went back.
    expect(seen).toEqual(['LoginScreen']);
    expect(currentScene()).toBe('HighlightEventScreen');
  });

  it('sends and keeps the address exactly as typed', async () => {
    const store = serverStore();
    await openLogin({ store });
    await signIn('Demo@Varnolo.ORG', DEMO_ACCOUNT.password);
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(alertsShown()).toEqual([['Login', LOGIN_MESSAGES.success]]);
    // The capitals survive: neither the screen nor the store lower-cases the address, even though
    // the server accepts this spelling.
    expect(store.getState().login.username).toBe('Demo@Varnolo.ORG');
  });

  // Three different failures share one text because the screen falls back to the
  // incorrect-credentials message for each error code its table does not list.
  it.each([
    ['a wrong password', undefined],
    ['a server error', { status: 500 }],
    ['a broken answer', { malformed: true }],
  ])('%s: the incorrect-credentials warning, fields still filled', async (_why, fault) => {
    if (fault) await server.setFault('oauth/token', fault);
    const store = serverStore();
    await openLogin({ store });
    // With a fault set the right password is typed, so the warning can come only from the fault;
    // without one, the password itself is wrong.
    await signIn(DEMO_ACCOUNT.email, fault ? DEMO_ACCOUNT.password : 'not-the-password');
    await waitFor(() => expect(showAlert).toHaveBeenCalled());

    expect(alertsShown()).toEqual([['Warning', LOGIN_MESSAGES.wrongPassword]]);
    expect(showAlert.mock.calls[0][2]).toEqual([{ text: 'OK' }]);
    expect(screen.getByLabelText('Email').props.value).toBe(DEMO_ACCOUNT.email);
    expect(screen.getByLabelText('Password').props.value).not.toBe('');
    expect(store.getState().login).toMatchObject({ token: null, username: null, fetching: false });
  });

  // The counterpart of the fallback above: a connection failure has its own entry in the screen's
  // table, so the password is not blamed for it.
  it('a server that cannot be reached gets the connection warning', async () => {
    await openLogin({ store: loginStore({ baseURL: NOWHERE }).store });
    await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(alertsShown()).toEqual([['Warning', LOGIN_MESSAGES.unreachable]]);
  });

  // The limit is two failures per account, so 'wrong-1' and 'wrong-2' use it up and the third
  // attempt is refused although its password is right. A server of its own carries the limit,
  // which leaves the shared one unaffected.
  it('once the server refuses further attempts, says so instead of blaming the password', async () => {
    const limited = await startTestServer({
      env: { QUORVEL_LIMITS: JSON.stringify({ signInFailuresPerAccount: 2 }) },
    });
    try {
      await openLogin({ store: loginStore({ baseURL: limited.baseURL }).store });
      for (const password of ['wrong-1', 'wrong-2', DEMO_ACCOUNT.password]) {
        // Counted before each attempt, so the wait is for one more alert than before: 0 to 1, 1 to
        // 2, 2 to 3. Waiting merely for some alert would pass at once from the second round on.
        const shown = showAlert.mock.calls.length;
        await signIn(DEMO_ACCOUNT.email, password);
        await waitFor(() => expect(showAlert.mock.calls.length).toBe(shown + 1));
      }
      expect(alertsShown()).toEqual([
        ['Warning', LOGIN_MESSAGES.wrongPassword],
        ['Warning', LOGIN_MESSAGES.wrongPassword],
        ['Warning', 'Too many attempts. Please wait a moment and try again.'],
      ]);
      expect(showAlert.mock.calls[2][2]).toEqual([{ text: 'OK' }]);
    } finally {
      // Stopped even when an expectation fails, since `afterAll` knows only the shared server.
      await limited.stop();
    }
  }, 30_000);

  it('a second attempt after a failure waits for its own answer', async () => {
    const { store, holdLogin } = loginStore();
    await openLogin({ store });
    await signIn(DEMO_ACCOUNT.email, 'wrong');
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    // Forgets the first warning but keeps the empty implementation, so the checks below see only
    // what the second attempt shows.
    showAlert.mockClear();

    const release = holdLogin();
    await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The first attempt's error must not be reported again as the second one's outcome while that
    // call is still held.
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-veil')).toBeTruthy();

    release();
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(alertsShown()).toEqual([['Login', LOGIN_MESSAGES.success]]);
  });
});
