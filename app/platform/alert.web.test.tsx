import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AlertHost, showAlert } from './alert.web';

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
    await fireEvent(screen.getByRole('alertdialog'), 'requestClose');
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
