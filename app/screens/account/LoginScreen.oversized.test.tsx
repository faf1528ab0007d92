/*
 * Runs one sign-in against a stub whose token answer carries 5 MB, and checks that the attendee
 * gets the unusable-answer warning instead of a success alert, with no token left in the login
 * slice. The stub starts once for the file, while the alert spy is set up anew for each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as alerts from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';
import { buildStore } from '@/root/buildStore';
import type { AppStore } from '@/state/store';
import { heldClient } from '@test/heldClient';
import { startHttpStub, type HttpStub } from '@test/httpStub';
import { renderWithProviders } from '@test/renderWithProviders';

let showAlert: jest.SpyInstance<void, [string, string?, AlertButton[]?]>;
let stub: HttpStub;
beforeAll(async () => {
  // signs anyone in with a 5 MB token
  const token = 'x'.repeat(5 * 1024 * 1024);
  stub = await startHttpStub({ 'oauth/token': () => JSON.stringify({ access_token: token }) });
});
afterAll(() => stub.stop());
beforeEach(() => {
  showAlert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => showAlert.mockRestore());

it('a session too large to keep is refused with the unusable-answer warning', async () => {
  // The Highlight grid under the login never gets its answer, so nothing changes there meanwhile.
  const held = heldClient(stub.baseURL);
  held.hold('getHighLight');
  const store = buildStore({ api: held.api, persist: false }) as unknown as AppStore;
  await renderWithProviders('LoginScreen', { store });
  await fireEvent.changeText(screen.getByLabelText('Email'), 'demo@varnolo.org');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  await fireEvent.press(screen.getByText(' Sign in '));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  // The buttons are dropped before comparing; the list of one entry also proves that no second
  // alert followed.
  expect(showAlert.mock.calls.map(([title, message]) => [title, message])).toEqual([
    ['Warning', "The server's answer could not be used. Please try again later."],
  ]);
  // `fetching` matters as much as the token: the veil follows it, so a refusal that left it set
  // would keep the screen covered.
  expect(store.getState().login).toMatchObject({ token: null, fetching: false });
});
