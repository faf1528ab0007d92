import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

// React Native loads Modal and its dependencies on first use. Load them with the file, not
// inside the first test, where that cost on a busy machine counted against the test's time.
void Modal;

/** The modal host around a node: where the platform's close request goes. */
function modalAround(node: ReturnType<typeof screen.getByRole>) {
  let host: typeof node | null = node;
  while (host && host.type !== 'Modal') host = host.parent;
  if (!host) throw new Error('not inside a modal');
  return host;
}

describe('web alert', () => {
  it('shows title, message and buttons, and closes only through a button', async () => {
    const cancel = jest.fn();
    const ok = jest.fn();
    await render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await act(() =>
      showAlert('Login', 'Please sign in', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'OK', onPress: ok },
      ]),
    );
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.props['aria-label']).toBe('Login');
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('Please sign in')).toBeTruthy();

    // Escape or the back key asks the modal to close: it stays.
    await fireEvent(modalAround(screen.getByRole('alertdialog')), 'requestClose');
    expect(screen.getByText('Please sign in')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Please sign in')).toBeNull();
  });

  it('shows queued alerts one after another, and an OK button when none was given', async () => {
    await render(<AlertHost />);
    await act(() => {
      showAlert('First', 'one');
      showAlert('Second', 'two');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
