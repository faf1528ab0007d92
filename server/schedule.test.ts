/** @jest-environment node */
import { EVENT_TYPES } from '../app/domain/types';
import { CONFERENCE_DAYS, buildFixtures } from './fixtures';
import { daySchedule, itemForCode } from './schedule';
import { httpRequest, startTestServer } from './testing';

describe('day schedule', () => {
  const fx = buildFixtures();

  it.each(CONFERENCE_DAYS)('%s lists every item type, papers and Paneli included', (day) => {
    const list = daySchedule(fx, day);
    expect(new Set(list.map((i) => i.type))).toEqual(new Set(EVENT_TYPES));
    expect(list.every((i) => i.start_date.startsWith(`${day} `))).toBe(true);
    // Date-times written as `2017-07-15 09:00:00` sort as text in time order. `map` gives a new
    // array each time, so `sort` cannot reorder `list` itself.
    expect(list.map((i) => i.start_date)).toEqual(list.map((i) => i.start_date).sort());
  });

  it('pads a day to the asked size with stable, unique codes that name their original', () => {
    const big = daySchedule(fx, '2017-07-16', 2000);
    expect(big).toHaveLength(2000);
    expect(new Set(big.map((i) => String(i.code))).size).toBe(2000);
    // Fixtures built afresh must give the same codes in the same order, so a code cannot depend on
    // one particular build.
    expect(daySchedule(buildFixtures(), '2017-07-16', 2000).map((i) => i.code)).toEqual(
      big.map((i) => i.code),
    );
    const repeat = big.find((i) => String(i.code).includes('~'))!;
    // A code such as `12~3` is looked up whole, then by the part before the mark, `12`.
    expect(itemForCode(fx, String(repeat.code))?.title).toBe(repeat.title);
    // A size below the day's own count cuts the list, keeping the earliest starts.
    expect(daySchedule(fx, '2017-07-16', 5)).toHaveLength(5);
  });

  // The server process gets up to 20 s to start, hence 30 s here in place of Jest's usual 5 s.
  it('QUORVEL_DAY_ITEMS sets the size the server answers, and a repeat opens its detail', async () => {
    const server = await startTestServer({ env: { QUORVEL_DAY_ITEMS: '300' } });
    try {
      const day = (await httpRequest(server.baseURL, 'GET', 'api/event/2017-07-15?email=x')).json;
      expect(day).toHaveLength(300);
      const repeat = day.find((i: { code: unknown }) => String(i.code).includes('~'));
      const detail = await httpRequest(
        server.baseURL,
        'GET',
        `api/${repeat.type}/${encodeURIComponent(repeat.code)}?email=x`,
      );
      expect(detail.status).toBe(200);
    } finally {
      await server.stop();
    }
  }, 30_000);
});
