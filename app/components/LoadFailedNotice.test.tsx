/*
 * Checks both forms of the notice, chosen by whether a kept time is given, and that a press on the
 * retry button reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOAD_FAILED_TEXT, LoadFailedNotice } from './LoadFailedNotice';

describe('LoadFailedNotice', () => {
  it('with a kept time is the offline banner, dated, with Try again', async () => {
    const onRetry = jest.fn();
    // Months count from 0, so 6 is July. The date is built in local time, so the expected 09:05
    // does not depend on the machine's time zone.
    const at = new Date(2017, 6, 15, 9, 5).getTime();
    await render(<LoadFailedNotice onRetry={onRetry} keptAt={at} />);
    expect(
      screen.getByText('Offline — showing the programme as of Saturday 15 Jul 09:05'),
    ).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without one says the load failed', async () => {
    await render(<LoadFailedNotice onRetry={() => {}} keptAt={null} />);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('offlineBanner')).toBeNull();
  });
});
