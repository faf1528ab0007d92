/*
 * Runs the session reducer from one filled state and compares whole results, so fields an action
 * must leave alone count as much as those it sets. Sign-out and the first start are also checked
 * for a missing `username` key.
 */
import {
  INITIAL_LOGIN,
  loginDetailSuccess,
  loginFailure,
  loginReducer,
  loginRequest,
  loginSuccess,
  logout,
  type LoginState,
} from './login';

/**
 * Every field differs from `INITIAL_LOGIN`, so one wrongly reset or wrongly kept shows in the
 * comparison.
 */
const signedIn: LoginState = Object.freeze({
  token: 'tok',
  username: 'Demo@Varnolo.org',
  error: 'WRONG_PASSWORD',
  fetching: true,
  data: { name: 'Demo' },
});

describe('login reducer', () => {
  // A new request leaves the old error in place; the two success actions clear it.
  it.each([
    ['LOGIN_REQUEST', loginRequest('a@b.c', 'pw'), { ...signedIn, fetching: true }],
    [
      'LOGIN_SUCCESS',
      loginSuccess('new', 'X@y.z'),
      { ...signedIn, fetching: false, error: null, token: 'new', username: 'X@y.z' },
    ],
    [
      'LOGIN_DETAIL_SUCCESS',
      loginDetailSuccess({ id: 2 }),
      { ...signedIn, fetching: false, error: null, data: { id: 2 } },
    ],
    [
      'LOGIN_FAILURE',
      loginFailure('WRONG_PASSWORD'),
      { token: null, username: null, error: 'WRONG_PASSWORD', fetching: false, data: null },
    ],
  ])('%s merges its fields and keeps the rest', (_type, action, expected) => {
    expect(loginReducer(signedIn, action)).toEqual(expected);
  });

  it('LOGOUT brings back the initial record, with no username field at all', () => {
    const out = loginReducer(signedIn, logout());
    expect(out).toEqual(INITIAL_LOGIN);
    // `toEqual` treats an undefined field like a missing one, so only `in` proves the key is gone.
    expect('username' in out).toBe(false);
    // a later failure still leaves null, not absent
    expect(loginReducer(out, loginFailure('WRONG_PASSWORD')).username).toBeNull();
  });

  it('starts signed out without a username', () => {
    const start = loginReducer(undefined, { type: '@@init' });
    expect(start).toEqual({ token: null, error: null, fetching: false, data: null });
    expect('username' in start).toBe(false);
  });
});
