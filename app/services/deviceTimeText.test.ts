/*
 * Holds the hand-written device clock text to what the date library prints for the same instant
 * under DAY_AND_TIME, so a slip in the name tables, the zero padding or the order of parts fails
 * here.
 */
import dayjs from 'dayjs';

import { DAY_AND_TIME } from './dates';
import { deviceDayAndTime } from './deviceTimeText';

describe('deviceDayAndTime', () => {
  // Jest runs in America/Los_Angeles: the device's zone, summer time included.
  it.each([
    ['a conference morning', new Date(2017, 6, 15, 9, 5)],
    ['midnight', new Date(2017, 6, 16, 0, 0)],
    ['the last minute of a year', new Date(2026, 11, 31, 23, 59)],
    ['a winter day', new Date(2027, 0, 1, 7, 30)],
    ['the hour summer time starts', new Date(2027, 2, 14, 3, 15)],
  ])('writes %s as the date library does', (_, at) => {
    expect(deviceDayAndTime(at.getTime())).toBe(dayjs(at).format(DAY_AND_TIME));
  });
});
