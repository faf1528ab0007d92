/*
 * Checks the sign-in question's wording and button order against a stubbed showAlert, so no dialog
 * opens and neither button's handler runs.
 */
import * as alerts from '@/platform/alert';

import { alerToLogin } from './signInPrompt';

describe('alerToLogin', () => {
  it('asks with Cancel then OK', () => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    alerToLogin();
    expect(show).toHaveBeenCalledWith('Login', 'Please login for using this featues', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'OK' }),
    ]);
    show.mockRestore();
  });
});
