/*
 * Checks that showAlert passes title, message and buttons on to React Native's Alert with
 * cancelling turned off.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

it('shows the phone alert that only its buttons close', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPress = jest.fn();
  showAlert('Warning', 'Something', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress },
  ]);
  expect(alert).toHaveBeenCalledWith(
    'Warning',
    'Something',
    [{ text: 'Cancel', style: 'cancel' }, expect.objectContaining({ text: 'OK' })],
    { cancelable: false },
  );
  // The first call's third argument is the button list, where index 1 is OK.
  alert.mock.calls[0][2]![1].onPress!();
  expect(onPress).toHaveBeenCalledTimes(1);
});
