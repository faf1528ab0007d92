import { debugLog } from '@/core/debugLog';
import { openScene } from '@/navigation/navigationRef';
import { showAlert } from '@/platform/alert';

/** Asks the attendee to sign in. Closes only through its buttons. */
export function alerToLogin(): void {
  showAlert('Login', 'Please login for using this featues', [
    { text: 'Cancel', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
    {
      text: 'OK',
      onPress: () => {
        debugLog('OK Pressed');
        openScene('LoginScreen');
      },
    },
  ]);
}
