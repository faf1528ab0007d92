// A test may end while the scene it rendered still has requests out: a detail page it opened
// last, the Highlight grid beneath, a list asking again after a sign-out. Their answers would
// then land while the teardown hooks run, outside act, in a tree nobody looks at any more. So,
// before any other hook, the answers are let in inside act and the tree is unmounted inside act
// (which also clears the lists' batch timers). RNTL's own cleanup after this finds nothing left.
import { act, cleanup } from '@testing-library/react-native/pure';

import { requestsAnswered } from './openRequests';

/**
 * How long the answers are waited for. A request a test holds back on purpose (a server delay
 * longer than the test) is not waited out: the unmount below makes its answer land nowhere.
 */
const ANSWERS_WAITED_MS = 2_000;

afterEach(async () => {
  await act(() => requestsAnswered(ANSWERS_WAITED_MS));
  await cleanup();
});
