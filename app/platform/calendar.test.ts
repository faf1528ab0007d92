/*
 * Runs the phone and the browser calendar adapters on the same sample entry and checks the
 * returned outcome together with what was really handed over. The phone half reads sheets, files,
 * previews and shares from the shared `calendarDevice`, which is reset before each test and whose
 * flags a case sets before it calls the adapter. The browser half puts a hand-made `document` and
 * stubbed URL functions in place and restores them afterwards.
 */
import { CACHE_URI, calendarDevice, resetCalendarDevice } from '@test/calendarDevice';

import { calendarEventFor } from '@/services/icalendar';

import { addEvent, exportEvents } from './calendar';
// The lint resolver reads './calendar' as the web twin too; they are two files here.

import { addEvent as addEventWeb, exportEvents as exportEventsWeb } from './calendar.web';

/**
 * The sample has a start but no end, so the 90 minutes supply it: 10:30 in Rome in July is 08:30
 * UTC, and the entry ends at 10:00 UTC, the two dates the sheet test expects.
 */
const ROME = { zone: 'Europe/Rome', sessionMinutes: 90 };
const URL_OF_PAGE = 'https://app.example.org/event/Roundtable/R-201';
const event = (code: string, title = 'Ports, Memory and Migration') =>
  calendarEventFor(
    {
      type: 'Roundtable',
      code,
      title,
      start_date: '2017-07-15 10:30:00',
      location: 'Room B2',
      abstract: 'An open discussion.',
    },
    URL_OF_PAGE,
    ROME,
  )!;
const ONE = event('R-201');
/**
 * File addresses are percent-encoded, so the comma and spaces of the title appear here as `%2C`
 * and `%20`.
 */
const FILE_ONE = `${CACHE_URI}${encodeURIComponent('Ports, Memory and Migration.ics')}`;
/**
 * Counts entries by their opening lines. The `\r` makes the CRLF line ends of iCalendar part of
 * the check: text with bare newlines counts 0, as does a missing file.
 */
const events = (text: string | undefined) => text?.match(/^BEGIN:VEVENT\r$/gm)?.length ?? 0;

beforeEach(resetCalendarDevice);

describe('calendar entries on the phones', () => {
  it("opens the system's add-event sheet with the entry's fields, the address in the notes", async () => {
    await expect(addEvent(ONE)).resolves.toBe('sheet');
    expect(calendarDevice.sheets).toEqual([
      {
        title: 'Ports, Memory and Migration',
        startDate: new Date('2017-07-15T08:30:00Z'),
        endDate: new Date('2017-07-15T10:00:00Z'),
        timeZone: 'Europe/Rome',
        location: 'Room B2',
        notes: `An open discussion.\n\n${URL_OF_PAGE}`,
        url: URL_OF_PAGE,
      },
    ]);
    // An opened sheet is the whole hand-over: the file fallback must not run as well.
    expect(calendarDevice.files.size).toBe(0);
  });

  // The columns after the reason are previewable, sharing, outcome, previews and shares. The first
  // row allows both ways out and expects one preview and no share, which fixes their order.
  it.each([
    ['the phone opens calendar files', true, true, 'file', 1, 0],
    ['no app opens them, the share sheet takes the file', false, true, 'shared', 0, 1],
    ['neither', false, false, 'unavailable', 0, 0],
  ] as const)(
    'a sheet that cannot open hands over a calendar file instead: %s',
    async (_why, previewable, sharing, outcome, previews, shares) => {
      Object.assign(calendarDevice, { sheetFails: true, previewable, sharing });
      await expect(addEvent(ONE)).resolves.toBe(outcome);
      // The file exists even in the row where nothing can take it, since it is written before the
      // adapter asks about preview or sharing.
      expect(events(calendarDevice.files.get(FILE_ONE))).toBe(1);
      expect(calendarDevice.previews).toHaveLength(previews);
      expect(calendarDevice.shares).toHaveLength(shares);
      for (const handed of [...calendarDevice.previews, ...calendarDevice.shares]) {
        expect(handed).toEqual({
          uri: FILE_ONE,
          options: expect.objectContaining({ mimeType: 'text/calendar' }),
        });
      }
    },
  );

  it('exports every entry in one file of the name given, opened for the calendar', async () => {
    await expect(exportEvents([ONE, event('R-202')], 'My Agenda.ics')).resolves.toBe('file');
    const uri = `${CACHE_URI}${encodeURIComponent('My Agenda.ics')}`;
    expect([...calendarDevice.files.keys()]).toEqual([uri]);
    expect(events(calendarDevice.files.get(uri))).toBe(2);
    expect(calendarDevice.previews).toEqual([
      { uri, options: { title: 'My Agenda', mimeType: 'text/calendar' } },
    ]);
    expect(calendarDevice.sheets).toEqual([]);
  });
});

describe('calendar entries in the browser', () => {
  const g = globalThis as { document?: unknown };
  const saved = g.document;
  let links: { href: string; download: string; clicked: boolean }[];
  let blobs: Blob[];

  beforeEach(() => {
    // Must come before the download is started, so that the delayed release lands on the fake
    // clock and `runAllTimers` can fire it without a real minute's wait.
    jest.useFakeTimers();
    links = [];
    blobs = [];
    const body = { appendChild: jest.fn() };
    g.document = {
      body,
      createElement: () => {
        const link = { href: '', download: '', clicked: false, style: {}, remove: jest.fn() };
        links.push(link);
        // `Object.assign` returns its target, so the adapter clicks the very object held in
        // `links` and the test sees `clicked` turn true.
        return Object.assign(link, { click: () => (link.clicked = true) });
      },
    };
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Stored before the address is built, so the first blob is number 1.
      blobs.push(blob as Blob);
      return `blob:quorvel/${blobs.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    g.document = saved;
    jest.restoreAllMocks();
  });

  it.each([
    [
      'one entry, named after its title',
      () => addEventWeb(ONE),
      FILE_ONE.slice(CACHE_URI.length),
      1,
    ],
    [
      'the agenda, under the name given',
      () => exportEventsWeb([ONE, event('R-202')], 'My Agenda.ics'),
      'My Agenda.ics',
      2,
    ],
  ])('downloads %s as a calendar file', async (_why, hand, fileName, count) => {
    await expect(hand()).resolves.toBe('file');
    expect(links).toEqual([expect.objectContaining({ href: 'blob:quorvel/1', clicked: true })]);
    // The first row's name was cut from an encoded address and needs decoding; for "My Agenda.ics"
    // decoding changes nothing.
    expect(links[0].download).toBe(decodeURIComponent(fileName));
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(events(await blobs[0].text())).toBe(count);
    // The file's address is let go once the download has had time to begin.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:quorvel/1');
  });

  it('reports "unavailable" with no page to download from', async () => {
    // The adapter checks for a document before it touches the URL functions; `afterEach` puts the
    // saved one back.
    g.document = undefined;
    await expect(addEventWeb(ONE)).resolves.toBe('unavailable');
  });
});
