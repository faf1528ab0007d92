/*
 * Opens the logout scene over a store that is already signed in and leaves it by the Logout
 * button, with and without a callback, or by the header's back button. The callback notes what it
 * sees at the moment it runs, because the order of signing out, going back and calling back is
 * what the opener relies on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { heldClient } from '@test/heldClient';
import { NOWHERE, testStore } from '@test/store';
import { INITIAL_LOGIN } from '@/state/login';
import { renderWithProviders } from '@test/renderWithProviders';

const signedIn = {
  login: { ...INITIAL_LOGIN, token: 'tok-1', username: 'demo@varnolo.org', data: { name: 'Demo' } },
};

async function openLogout(callback?: () => void) {
  // The Highlight grid under the scene asks for its tiles at start and again on sign-out; its
  // answers are held back, so nothing changes under the scene while the test looks at it.
  const held = heldClient(NOWHERE);
  held.hold('getHighLight');
  const store = testStore(signedIn, { api: held.api });
  const utils = await renderWithProviders('LogoutScreen', {
    store,
    params: callback ? { callback } : undefined,
  });
  return { ...utils, store };
}

describe('LogoutScreen', () => {
  it('signs out, goes back, and only then calls the opener back', async () => {
    const seen: { scene?: string; login?: unknown }[] = [];
    // Scene and login are read inside the callback; read after the press, they would look the same
    // in whatever order the steps ran.
    const { store, currentScene } = await openLogout(() =>
      seen.push({ scene: currentScene(), login: store.getState().login }),
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    expect(seen).toEqual([{ scene: 'HighlightEventScreen', login: INITIAL_LOGIN }]);
    expect(store.getState().login).toEqual(INITIAL_LOGIN);
    // `toEqual` treats a key holding undefined like a missing one, so this check is needed to show
    // that the key itself is gone.
    expect(store.getState().login).not.toHaveProperty('username');
  });

  it('works without a callback', async () => {
    const { store, currentScene } = await openLogout();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(currentScene()).toBe('HighlightEventScreen');
    expect(store.getState().login.token).toBeNull();
  });

  it('the header back button leaves signed in, without the callback', async () => {
    const callback = jest.fn();
    const { store, currentScene } = await openLogout(callback);
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(currentScene()).toBe('HighlightEventScreen');
    expect(callback).not.toHaveBeenCalled();
    // Leaving by the header must not sign out as a side effect.
    expect(store.getState().login.token).toBe('tok-1');
  });
});
