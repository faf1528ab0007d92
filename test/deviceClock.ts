import { venueInstant } from '@/services/venueTime';

/**
 * Sets the device's clock (`Date.now`) to a wall-clock time at the venue ("2017-07-15 10:45:00"),
 * running on from there. `jest.restoreAllMocks()` puts the real clock back.
 */
export function deviceClockAt(wallClock: string): void {
  const at = venueInstant(wallClock);
  if (at === null) throw new Error(`not a server date-time: ${wallClock}`);
  const real = Date.now.bind(Date);
  const shift = at - real();
  jest.spyOn(Date, 'now').mockImplementation(() => real() + shift);
}
