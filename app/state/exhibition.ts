/*
 * Holds the programme highlights, search result and day schedule that come in through the store,
 * with one loading flag and one error between them. Request actions carry the parameters of a
 * fetch, but the reducer takes nothing from them except the raised flag. Success and failure
 * actions bring the outcome, which the reducer merges over the old state, leaving the other
 * results in place.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ApiResponse } from '@/services/ApiClient';

import type { Username } from './login';

/** Programme data fetched through the store. Never persisted. */
export type ExhibitionState = {
  hightlightEventlist: ApiResponse | null;
  /**
   * Cleared by a highlight or search success, but not by a schedule success or by a new request.
   */
  error: string | null;
  /**
   * Shared by all three kinds of request, with no count: any success or failure lowers it.
   */
  fetching: boolean;
  searchResult: ApiResponse | null;
  /**
   * The day that list belongs to. It changes together with list on success, not when a day is
   * requested, so the pair stays matched while a new day loads.
   */
  date: string | null;
  list: unknown;
};

export const INITIAL_EXHIBITION: ExhibitionState = Object.freeze({
  hightlightEventlist: null,
  error: null,
  fetching: false,
  searchResult: null,
  date: null,
  list: null,
});

export const ExhibitionType = {
  HIGHLIGHT_REQUEST: 'HIGHLIGHT_REQUEST',
  HIGHLIGHT_SUCCESS: 'HIGHLIGHT_SUCCESS',
  HIGHLIGHT_FAILURE: 'HIGHLIGHT_FAILURE',
  SEARCH_REQUEST: 'SEARCH_REQUEST',
  SEARCH_SUCCESS: 'SEARCH_SUCCESS',
  EVENTLIST_REQUEST: 'EVENTLIST_REQUEST',
  EVENTLIST_SUCCESS: 'EVENTLIST_SUCCESS',
} as const;

export const highlightRequest = createAction(
  ExhibitionType.HIGHLIGHT_REQUEST,
  (username: Username) => ({
    payload: { username },
  }),
);
export const highlightSuccess = createAction(
  ExhibitionType.HIGHLIGHT_SUCCESS,
  (hightlightEventlist: ApiResponse) => ({ payload: { hightlightEventlist } }),
);
export const highlightFailure = createAction(ExhibitionType.HIGHLIGHT_FAILURE, (error: string) => ({
  payload: { error },
}));
export const searchRequest = createAction(
  ExhibitionType.SEARCH_REQUEST,
  (query: string, page: number, username: Username) => ({ payload: { query, page, username } }),
);
export const searchSuccess = createAction(
  ExhibitionType.SEARCH_SUCCESS,
  (searchResult: ApiResponse) => ({
    payload: { searchResult },
  }),
);
export const eventlistRequest = createAction(
  ExhibitionType.EVENTLIST_REQUEST,
  (date: string, username: Username) => ({ payload: { date, username } }),
);
export const eventlistSuccess = createAction(
  ExhibitionType.EVENTLIST_SUCCESS,
  (list: unknown, date: string) => ({ payload: { list, date } }),
);

/**
 * Builds a new object and leaves s alone. Inside createReducer s is an Immer draft, and a case may
 * either change the draft or return a new value, not both, so an assignment to s here would make
 * Immer throw.
 */
const merge = (s: ExhibitionState, f: Partial<ExhibitionState>): ExhibitionState => ({
  ...s,
  ...f,
});

export const exhibitionReducer = createReducer<ExhibitionState>(INITIAL_EXHIBITION, (b) =>
  b
    .addCase(highlightRequest, (s) => merge(s, { fetching: true }))
    .addCase(highlightSuccess, (s, a) =>
      merge(s, {
        fetching: false,
        error: null,
        hightlightEventlist: a.payload.hightlightEventlist,
      }),
    )
    .addCase(highlightFailure, (s, a) => merge(s, { fetching: false, error: a.payload.error }))
    .addCase(searchRequest, (s) => merge(s, { fetching: true }))
    .addCase(searchSuccess, (s, a) =>
      merge(s, { fetching: false, error: null, searchResult: a.payload.searchResult }),
    )
    .addCase(eventlistRequest, (s) => merge(s, { fetching: true }))
    .addCase(eventlistSuccess, (s, a) =>
      merge(s, { fetching: false, list: a.payload.list, date: a.payload.date }),
    ),
);
