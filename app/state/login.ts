import { createAction, createReducer } from '@reduxjs/toolkit';

/** The attendee's session. `username` is absent before any sign-in and after sign-out, null after a failed one. */
export type LoginState = {
  token: string | null;
  username?: string | null;
  error: string | null;
  fetching: boolean;
  data: Record<string, unknown> | null;
};

/** The signed-in address a request is made for (see `LoginState.username`). */
export type Username = LoginState['username'];

export const INITIAL_LOGIN: LoginState = Object.freeze({
  token: null,
  error: null,
  fetching: false,
  data: null,
});

export const LoginTypes = {
  LOGIN_REQUEST: 'LOGIN_REQUEST',
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  LOGIN_DETAIL_SUCCESS: 'LOGIN_DETAIL_SUCCESS',
  LOGIN_FAILURE: 'LOGIN_FAILURE',
  LOGOUT: 'LOGOUT',
} as const;

/**
 * Failure codes of a sign-in. NETWORK_ERROR: the phone got no answer at all.
 * TOO_MANY_ATTEMPTS: the server refuses sign-ins for a while after too many failed ones (429).
 * UNUSABLE_ANSWER: the server signed the attendee in with a session too large to keep on the phone.
 */
export type LoginError =
  'WRONG_PASSWORD' | 'NETWORK_ERROR' | 'TOO_MANY_ATTEMPTS' | 'UNUSABLE_ANSWER';

/**
 * The most the stored session may take, as UTF-8 bytes of its JSON text. Real sessions (a token
 * of a few hundred bytes, an address, a profile) stay far below it; storage engines start to
 * drop entries of a few megabytes without a word.
 */
export const STORED_SESSION_LIMIT = 64 * 1024;

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** Whether the session can be kept on the phone as it stands. */
export function sessionFits(login: LoginState): boolean {
  return utf8Length(JSON.stringify(login)) <= STORED_SESSION_LIMIT;
}

export const loginRequest = createAction(
  LoginTypes.LOGIN_REQUEST,
  (username: string, password: string) => ({ payload: { username, password } }),
);
export const loginSuccess = createAction(
  LoginTypes.LOGIN_SUCCESS,
  (token: string, username: string) => ({ payload: { token, username } }),
);
export const loginDetailSuccess = createAction(
  LoginTypes.LOGIN_DETAIL_SUCCESS,
  (data: Record<string, unknown> | null) => ({ payload: { data } }),
);
export const loginFailure = createAction(LoginTypes.LOGIN_FAILURE, (error: LoginError) => ({
  payload: { error },
}));
export const logout = createAction(LoginTypes.LOGOUT);

const merge = (state: LoginState, fields: Partial<LoginState>): LoginState => ({
  ...state,
  ...fields,
});

export const loginReducer = createReducer<LoginState>(INITIAL_LOGIN, (b) =>
  b
    .addCase(loginRequest, (s) => merge(s, { fetching: true }))
    .addCase(loginSuccess, (s, a) =>
      merge(s, {
        fetching: false,
        error: null,
        token: a.payload.token,
        username: a.payload.username,
      }),
    )
    .addCase(loginDetailSuccess, (s, a) =>
      merge(s, { fetching: false, error: null, data: a.payload.data }),
    )
    .addCase(loginFailure, (s, a) =>
      merge(s, {
        fetching: false,
        error: a.payload.error,
        token: null,
        username: null,
        data: null,
      }),
    )
    .addCase(logout, () => INITIAL_LOGIN),
);
