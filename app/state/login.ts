import { createAction, createReducer } from '@reduxjs/toolkit';

/** The attendee's session. `username` is absent before any sign-in and after sign-out, null after a failed one. */
export type LoginState = {
  token: string | null;
  username?: string | null;
  error: string | null;
  fetching: boolean;
  data: Record<string, unknown> | null;
};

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
 */
export type LoginError = 'WRONG_PASSWORD' | 'NETWORK_ERROR' | 'TOO_MANY_ATTEMPTS';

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
