import type { Store } from '@reduxjs/toolkit';

import { debugLog } from '@/core/debugLog';
import { onTokenRefused } from '@/services/tokenRefusals';

import { logout } from './login';

export const ENDED_SESSION_TITLE = 'Session ended';
export const ENDED_SESSION_MESSAGE = 'Your session has ended. Please sign in again.';

type SessionStore = Pick<Store<{ login: { token: string | null } }>, 'getState' | 'dispatch'>;

/**
 * The one place that decides a session has ended: the server refused the token the store still
 * holds (401 on a request that carried it). The store signs out through the same action as
 * Logout, and the attendee is told once, with the way back to Login; Login returns to the scene
 * the attendee was on. Refusals of a token already gone (several requests out at once, or one
 * sent before a new sign-in) change nothing.
 */
export function endSessionOnRefusal(store: SessionStore): () => void {
  return onTokenRefused((token) => {
    if (store.getState().login.token !== token) return;
    store.dispatch(logout());
    // Loaded when a session ends rather than with the store: in the browser the alert's modal and
    // the navigation library would otherwise lengthen the store's start-up task.
    const { showAlert } = require('@/platform/alert') as typeof import('@/platform/alert');
    const { openScene } =
      require('@/navigation/navigationRef') as typeof import('@/navigation/navigationRef');
    showAlert(ENDED_SESSION_TITLE, ENDED_SESSION_MESSAGE, [
      { text: 'Cancel', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
      { text: 'Login', onPress: () => openScene('LoginScreen') },
    ]);
  });
}
