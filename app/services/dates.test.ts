/*
 * Checks how server date-times are rewritten for display, in three steps: valid texts with their
 * expected wording, inputs that must give empty text, and the same texts under several time zones.
 * The first two call the function directly, while the last runs it in a separate Node process and
 * compares the JSON it prints.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DAY_AND_TIME, formatServerDate, TIME_OF_DAY } from './dates';

const ROOT = path.resolve(__dirname, '../..');

describe('formatServerDate', () => {
  // Seconds are cut off, not rounded: 23:59:59 shows as 23:59. The row with an undefined pattern
  // covers the default one.
  it.each([
    ['2017-07-15 09:30:00', DAY_AND_TIME, 'Saturday 15 Jul 09:30'],
    ['2017-07-18 23:59:59', DAY_AND_TIME, 'Tuesday 18 Jul 23:59'],
    ['2017-07-16 00:05:00', DAY_AND_TIME, 'Sunday 16 Jul 00:05'],
    ['2017-07-15 09:30:00', TIME_OF_DAY, '09:30'],
    ['2017-07-17 14:00:00', TIME_OF_DAY, '14:00'],
    ['2017-07-15 09:30:00', undefined, 'Saturday 15 Jul 09:30'],
  ])('%p as %p → %p', (text, pattern, shown) => {
    expect(formatServerDate(text, pattern)).toBe(shown);
  });

  // Parsing has to be strict: a lenient one could roll 30 February over into March and show a
  // wrong day.
  it.each([
    ['a date without a time', '2017-07-15'],
    ['a day that does not exist', '2017-02-30 10:00:00'],
    ['an hour that does not exist', '2017-07-15 25:00:00'],
    ['another order', '15/07/2017 09:30:00'],
    ['ISO with a zone', '2017-07-15T09:30:00Z'],
    ['trailing text', '2017-07-15 09:30:00 CEST'],
    ['empty text', ''],
    ['a number', 1500111000],
    ['null', null],
    ['nothing', undefined],
  ])('%s gives empty text', (_case, text) => {
    expect(formatServerDate(text)).toBe('');
    expect(formatServerDate(text, TIME_OF_DAY)).toBe('');
  });

  // Jest's sandbox cannot change the zone of its own process: ask a plain Node process, which
  // re-reads TZ whenever it is set.
  it('shows the time as the server wrote it in any time zone of the phone', () => {
    // The offsets prove that each zone took effect: 420 minutes is seven hours behind UTC, -330 is
    // five and a half ahead. Times half an hour either side of midnight make even a small shift
    // change the day or hour.
    const script = `
      const { formatServerDate } = require('./app/services/dates.ts');
      const out = {};
      for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
        process.env.TZ = tz;
        out[tz] = [
          new Date(2017, 6, 15).getTimezoneOffset(),
          formatServerDate('2017-07-15 23:30:00'),
          formatServerDate('2017-07-16 00:30:00', 'HH:mm'),
        ];
      }
      console.log(JSON.stringify(out));`;
    const out = execFileSync(
      path.join(ROOT, 'node_modules/.bin/node'),
      ['--import', 'tsx', '-e', script],
      { cwd: ROOT, encoding: 'utf8' },
    );
    expect(JSON.parse(out)).toEqual({
      UTC: [0, 'Saturday 15 Jul 23:30', '00:30'],
      'America/Los_Angeles': [420, 'Saturday 15 Jul 23:30', '00:30'],
      'Asia/Kolkata': [-330, 'Saturday 15 Jul 23:30', '00:30'],
      'Pacific/Kiritimati': [-840, 'Saturday 15 Jul 23:30', '00:30'],
    });
  });
});
