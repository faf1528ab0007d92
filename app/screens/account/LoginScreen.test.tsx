import { act, fireEvent, screen } from '@testing-library/react-native';

import { Settings } from '@/core/settings';
import { makeStore } from '@/core/store';
import * as alerts from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import { INITIAL_LOGIN, loginFailure, loginSuccess } from '@/state/login';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { LOGIN_MESSAGES, LoginScreen } from './LoginScreen';

let showAlert: jest.SpyInstance<void, [string, string?, AlertButton[]?]>;
beforeEach(() => {
  showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => showAlert.mockRestore());

async function openLogin(options: { callback?: () => void; store?: ReturnType<typeof makeStore> } = {}) {
  const store = options.store ?? makeStore();
  const utils = await renderWithProviders(<LoginScreen />, {
    store,
    initialScene: 'LoginScreen',
    params: options.callback ? { callback: options.callback } : undefined,
  });
  return { ...utils, store };
}

async function signIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByText(' Sign in '));
}

/** Press the one button of the last alert shown. */
async function pressAlertButton(text: string) {
  const buttons = showAlert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  await act(async () => button!.onPress?.());
}

describe('LoginScreen checks on the phone', () => {
  it('shows its fields, button and link as the attendee expects', async () => {
    await openLogin();
    const email = screen.getByLabelText('Email');
    expect(email.props).toMatchObject({ placeholder: 'your email', keyboardType: 'email-address', autoCapitalize: 'none' });
    expect(screen.getByLabelText('Password').props).toMatchObject({ placeholder: 'your password', secureTextEntry: true });
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('Forget Password')).toBeTruthy();
    expect(screen.queryByTestId('login-veil')).toBeNull();
  });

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
    expect(store.getState().login).toEqual(INITIAL_LOGIN);
  });

  it('a password of blanks only passes the checks', async () => {
    const { store } = await openLogin();
    await signIn('demo@varnolo.org', '   ');
    expect(showAlert).not.toHaveBeenCalled();
    expect(store.getState().login.fetching).toBe(true);
  });

  it('covers the screen with the veil while the sign-in runs', async () => {
    const { store } = await openLogin();
    await signIn('demo@varnolo.org', 'x');
    expect(screen.getByTestId('login-veil')).toBeTruthy();
    await act(async () => store.dispatch(loginFailure('WRONG_PASSWORD')));
    expect(screen.queryByTestId('login-veil')).toBeNull();
  });

  it('opens the forgot-password page', async () => {
    const { currentScene, navigation } = await openLogin();
    await fireEvent.press(screen.getByText('Forget Password'));
    expect(currentScene()).toBe('WebViewScreen');
    expect(navigation.getCurrentRoute()?.params).toEqual({ url: Settings.forgotPasswordUrl, title: 'Forgot Password' });
  });

  it('the header back button only leaves: no callback, nothing dispatched', async () => {
    const callback = jest.fn();
    const { store, currentScene } = await openLogin({ callback });
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(currentScene()).toBe('HighlightEventScreen');
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState().login).toEqual(INITIAL_LOGIN);
  });
});

describe('LoginScreen outcome', () => {
  it('ignores an error left by an earlier attempt until the new answer is in', async () => {
    const store = makeStore({ login: { ...INITIAL_LOGIN, error: 'WRONG_PASSWORD' } });
    await openLogin({ store });
    expect(showAlert).not.toHaveBeenCalled();
    await signIn('demo@varnolo.org', 'again');
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => store.dispatch(loginSuccess('tok', 'demo@varnolo.org')));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Login', LOGIN_MESSAGES.success, [expect.objectContaining({ text: 'OK' })]);
  });

  it('shows nothing for store changes it did not ask for', async () => {
    const store = makeStore();
    await openLogin({ store });
    await act(async () => store.dispatch(loginSuccess('tok', 'someone@varnolo.org')));
    await act(async () => store.dispatch(loginFailure('WRONG_PASSWORD')));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('reports each outcome once', async () => {
    const store = makeStore();
    await openLogin({ store });
    await signIn('demo@varnolo.org', 'wrong');
    await act(async () => store.dispatch(loginFailure('WRONG_PASSWORD')));
    await act(async () => store.dispatch(loginFailure('WRONG_PASSWORD')));
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('without a callback, OK on the success alert only goes back', async () => {
    const store = makeStore();
    const { currentScene } = await openLogin({ store });
    await signIn('demo@varnolo.org', 'pw');
    await act(async () => store.dispatch(loginSuccess('tok', 'demo@varnolo.org')));
    await pressAlertButton('OK');
    expect(currentScene()).toBe('HighlightEventScreen');
  });
});
