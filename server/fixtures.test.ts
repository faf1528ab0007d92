/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { coverPng, encodePng } from './covers';
import { ROOMS } from './fixtureText';
import { CONFERENCE_DAYS, buildFixtures } from './fixtures';
import { daySchedule } from './schedule';

describe('fixture programme', () => {
  // Built once, while the tests are being collected, and shared by them; they only read it.
  const fx = buildFixtures();

  it('is the same on every build', () => {
    const again = buildFixtures();
    // Comparing the JSON text also catches a changed order of items or fields.
    expect(JSON.stringify(again.items)).toBe(JSON.stringify(fx.items));
    expect(JSON.stringify(again.persons)).toBe(JSON.stringify(fx.persons));
  });

  it('has unique codes, numeric for papers, and every reference resolves', () => {
    // The map is keyed by the code's text, so two items with one code would leave it smaller than
    // the list.
    expect(fx.itemByCode.size).toBe(fx.items.length);
    expect(fx.byType.Abstract.every((p) => typeof p.code === 'number')).toBe(true);
    expect(fx.byType.Paneli.length).toBeGreaterThan(0);
    for (const item of fx.items) {
      for (const id of [...item.persons, ...item.reviewers, ...item.authors])
        expect(fx.personById.has(id)).toBe(true);
      for (const code of [...item.papers, ...item.panels, ...item.roundtables])
        expect(fx.itemByCode.has(String(code))).toBe(true);
    }
  });

  it('schedules every dated item within the four conference days', () => {
    // Exhibitions have no start time: their start_date stays empty.
    const dated = fx.items.filter((i) => i.type !== 'Exhibition');
    expect(dated.every((i) => CONFERENCE_DAYS.some((d) => i.start_date.startsWith(`${d} `)))).toBe(
      true,
    );
    for (const day of CONFERENCE_DAYS)
      expect(dated.filter((i) => i.start_date.startsWith(day)).length).toBeGreaterThan(5);
  });

  it('holds every item in a room the venue map shows, never two sessions at once', () => {
    const map = readFileSync(path.join(__dirname, '../app/images/src/map.svg'), 'utf8');
    // Finds only labels that are the plain content of a text element; one wrapped in a nested tag
    // would be missed.
    const labels = [...map.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1].trim());
    for (const room of ROOMS) expect(labels).toContain(room);
    const scheduled = CONFERENCE_DAYS.flatMap((day) => daySchedule(fx, day));
    // Set equality works both ways: no item is in an unknown room, and no room stays unused.
    expect(new Set(fx.items.map((i) => i.location))).toEqual(new Set(ROOMS));
    expect(new Set(scheduled.map((i) => i.location))).toEqual(new Set(ROOMS));
    // A paper is given within its panel, in its room; every other session has the room alone.
    const sessions = fx.items.filter((i) => i.type !== 'Abstract' && i.type !== 'Exhibition');
    // Items hold no end time, so a clash here means the same start in the same room. Three panels
    // at 10:30 pass because they are in Hall A, Hall B and the Aula Magna.
    const slots = sessions.map((i) => `${i.start_date} ${i.location}`);
    expect(new Set(slots).size).toBe(slots.length);
  });

  it('grows with the scale knob', () => {
    const big = buildFixtures(3);
    // Each group is sized by the scale, so 129 items become 387. The 288 people still fit within
    // the 1,296 name pairs.
    expect(big.items.length).toBe(fx.items.length * 3);
    expect(new Set(big.persons.map((p) => p.name)).size).toBe(big.persons.length);
  });
});

describe('PNG encoder', () => {
  it('writes a valid header and raster', () => {
    // One red and one blue pixel, three bytes each.
    const png = encodePng(2, 1, new Uint8Array([255, 0, 0, 0, 0, 255]));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(2);
    expect(png.readUInt32BE(20)).toBe(1);
    // The signature takes 8 bytes and the IHDR chunk 25, so the next chunk starts at 33 and its
    // data at 41, after length and type.
    const idatLength = png.readUInt32BE(33);
    const raster = inflateSync(png.subarray(41, 41 + idatLength));
    // The leading 0 is the row's filter byte, meaning unfiltered.
    expect([...raster]).toEqual([0, 255, 0, 0, 0, 0, 255]);
  });

  it('draws different art for different covers', () => {
    expect(coverPng(1).equals(coverPng(2))).toBe(false);
  });
});
