/*
 * Runs each action of the exhibition slice through its reducer and compares the whole resulting
 * state, so a field changed by mistake fails as surely as one forgotten. The table gives only the
 * fields an action should change, and the rest must equal the filled starting state. A last case
 * passes no state and an unknown action to get the initial one.
 */
import {
  eventlistRequest,
  eventlistSuccess,
  exhibitionReducer,
  highlightFailure,
  highlightRequest,
  highlightSuccess,
  INITIAL_EXHIBITION,
  searchRequest,
  searchSuccess,
  type ExhibitionState,
} from './exhibition';

const answer = (n: number) => ({ ok: true, status: 200, data: { n } });
const filled: ExhibitionState = Object.freeze({
  hightlightEventlist: answer(1),
  error: 'ERROR',
  fetching: false,
  searchResult: answer(2),
  date: '2017-07-15',
  list: [{ code: 1 }],
});

describe('exhibition reducer', () => {
  it.each([
    ['HIGHLIGHT_REQUEST', highlightRequest(null), { fetching: true }],
    ['SEARCH_REQUEST', searchRequest('q', 1, null), { fetching: true }],
    ['EVENTLIST_REQUEST', eventlistRequest('2017-07-16', null), { fetching: true }],
    [
      'HIGHLIGHT_SUCCESS',
      highlightSuccess(answer(9)),
      { fetching: false, error: null, hightlightEventlist: answer(9) },
    ],
    [
      'SEARCH_SUCCESS',
      searchSuccess(answer(8)),
      { fetching: false, error: null, searchResult: answer(8) },
    ],
    // the schedule's success leaves an earlier error in place
    [
      'EVENTLIST_SUCCESS',
      eventlistSuccess([{ code: 2 }], '2017-07-16'),
      { fetching: false, list: [{ code: 2 }], date: '2017-07-16' },
    ],
    ['HIGHLIGHT_FAILURE', highlightFailure('ERROR'), { fetching: false, error: 'ERROR' }],
  ])('%s merges only its fields', (_type, action, changed) => {
    // Start with fetching at the opposite of the expected value, so leaving it untouched fails: a
    // request case starts from false and must reach true, a success or failure case starts from
    // true.
    const from = { ...filled, fetching: !('fetching' in changed && changed.fetching) };
    expect(exhibitionReducer(from, action)).toEqual({ ...from, ...changed });
  });

  it('starts empty', () => {
    expect(exhibitionReducer(undefined, { type: '@@init' })).toEqual(INITIAL_EXHIBITION);
  });
});
