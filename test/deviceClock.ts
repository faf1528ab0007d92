import { venueInstant } from '@/services/venueTime';

const realNow = Date.now.bind(Date);

/**
 * Sets the device's clock (`Date.now`) to a wall-clock time at the venue ("2017-07-15 10:45:00"),
 * running on from there; a later call sets it anew. `jest.restoreAllMocks()` puts the real clock
 * back.
 */
export function deviceClockAt(wallClock: string): void {
  const at = venueInstant(wallClock);
  if (at === null) throw new Error(`not a server date-time: ${wallClock}`);
  const shift = at - realNow();
  const now = jest.isMockFunction(Date.now) ? Date.now : jest.spyOn(Date, 'now');
  (now as jest.Mock).mockImplementation(() => realNow() + shift);
}
