/*
 * Checks the calendar text from its smallest parts up: escaping and folding of single lines, then
 * turning a programme item into an event, then the whole file, its name and the shared line of
 * text. Most cases start from one sample panel and override the fields they are about. Events are
 * mostly judged through the text they produce, which the helpers unfold and split back into
 * properties, so those cases depend on folding being reversible.
 */
import * as fc from 'fast-check';

import {
  type CalendarEvent,
  calendarEventFor,
  calendarFileName,
  calendarText,
  calendarUid,
  escapeText,
  foldLine,
} from './icalendar';
import { shareLine } from './shareText';

const ROME = { zone: 'Europe/Rome', sessionMinutes: 90 };
const PAGE = 'https://app.example.org/panel/Panel/P-101';
/**
 * The comma and semicolon in the title make escaping show in the whole-file case, and the second
 * paragraph of the abstract shows that only the first is used.
 */
const PANEL = {
  type: 'Panel',
  code: 'P-101',
  title: 'Memory, Archives; and the State',
  start_date: '2017-07-15 10:30:00',
  location: 'Aula Magna',
  abstract: 'First paragraph.\n\nSecond paragraph.',
};

// Characters of one to four octets in UTF-8, in like measure.
const inRange = (min: number, max: number) =>
  fc.integer({ min, max }).map((codePoint) => String.fromCodePoint(codePoint));
/**
 * The third range stops at U+D7FF, short of the surrogates: a lone one has no UTF-8 form and would
 * fail the round trip below whatever the folding did. Starting at U+0020 keeps CR and LF out, so
 * each CRLF in a folded line is a fold.
 */
const CHARACTERS = fc.oneof(
  inRange(0x20, 0x7e),
  inRange(0x80, 0x7ff),
  inRange(0x800, 0xd7ff),
  inRange(0x10000, 0x10ffff),
);

const octets = (line: string) => Buffer.byteLength(line, 'utf8');
/**
 * Takes away exactly one space after each CRLF, so a space of the text itself at a fold survives.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');
/** The value of each property line of the first event, unfolded. */
function props(text: string): Record<string, string> {
  // Cuts at the first colon only, so an address in a value keeps its own colons.
  return Object.fromEntries(
    unfold(text)
      .split('\r\n')
      .filter((l) => l !== '')
      .map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)]),
  );
}

describe('escapeText', () => {
  // In the third row the input holds a backslash and the letter n, not a line break. Escaping the
  // semicolon before the backslash would double the backslash just added.
  it.each([
    ['commas', 'Rome, Italy', 'Rome\\, Italy'],
    ['semicolons', 'a;b', 'a\\;b'],
    ['backslashes first, so no escape is doubled', 'C:\\n; x', 'C:\\\\n\\; x'],
    ['each kind of line break as \\n', 'a\r\nb\nc\rd', 'a\\nb\\nc\\nd'],
    ['no control characters, a tab kept', 'a\u0000b\u001Bc\td', 'abc\td'],
  ])('%s', (_why, given, written) => {
    expect(escapeText(given)).toBe(written);
  });
});

describe('foldLine', () => {
  // The space that opens a continuation counts towards its 75 octets: 150 letters split as 75, 74
  // and 1.
  it.each([
    ['75 octets stay one line', 'D'.repeat(75), ['D'.repeat(75)]],
    ['76 octets fold once', 'D'.repeat(76), ['D'.repeat(75), ' D']],
    ['a continuation holds 74 more', 'D'.repeat(150), ['D'.repeat(75), ' ' + 'D'.repeat(74), ' D']],
    // 74 + the 2-octet "é" would be 76: it moves to the next line whole.
    ['a two-octet character at the edge', 'D'.repeat(74) + 'é', ['D'.repeat(74), ' é']],
    ['a four-octet emoji at the edge', 'D'.repeat(73) + '😀', ['D'.repeat(73), ' 😀']],
  ])('%s', (_why, line, parts) => {
    expect(foldLine(line).split('\r\n')).toEqual(parts);
  });

  it('never makes a line over 75 octets, never splits a character, and unfolds to the line', () => {
    // The size setting lets strings grow towards 200 characters, so that many of them need several
    // folds.
    fc.assert(
      fc.property(fc.string({ unit: CHARACTERS, maxLength: 200, size: 'max' }), (line) => {
        const folded = foldLine(line);
        for (const part of folded.split('\r\n')) {
          expect(octets(part)).toBeLessThanOrEqual(75);
          // Half a surrogate pair would be encoded as the replacement character, so a split
          // character does not come back equal.
          expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part);
          expect(part).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
        }
        expect(unfold(folded)).toBe(line);
      }),
    );
  });
});

describe('calendarEventFor', () => {
  // Rome is two hours ahead of UTC in July: 10:30 becomes 08:30Z, and 90 minutes later is 10:00Z.
  // Midnight on the 16th therefore falls on the 15th in UTC.
  it.each([
    // [why, start, session minutes, DTSTART, DTEND]
    ['summer time at the venue', '2017-07-15 10:30:00', 90, '20170715T083000Z', '20170715T100000Z'],
    [
      'a session running past midnight',
      '2017-07-18 23:00:00',
      90,
      '20170718T210000Z',
      '20170718T223000Z',
    ],
    [
      'the first minute of a day',
      '2017-07-16 00:00:00',
      30,
      '20170715T220000Z',
      '20170715T223000Z',
    ],
  ])('%s: start and end in UTC from the venue clock', (_why, start, minutes, dtStart, dtEnd) => {
    const event = calendarEventFor({ ...PANEL, start_date: start }, PAGE, {
      zone: 'Europe/Rome',
      sessionMinutes: minutes,
    })!;
    const p = props(calendarText([event]));
    expect([p.DTSTART, p.DTEND]).toEqual([dtStart, dtEnd]);
  });

  it('reads a venue far from Rome in its own zone', () => {
    const event = calendarEventFor(PANEL, PAGE, { zone: 'Asia/Tokyo', sessionMinutes: 60 })!;
    expect(props(calendarText([event])).DTSTART).toBe('20170715T013000Z');
  });

  it.each([
    ['no start', { start_date: '' }],
    ['a start in another form', { start_date: '15/07/2017 10:30' }],
  ])('makes no entry for an item with %s', (_why, change) => {
    expect(calendarEventFor({ ...PANEL, ...change }, PAGE, ROME)).toBeNull();
  });

  // A blank abstract counts as none. In the second row the leading line break is skipped and a
  // single line break already ends the paragraph.
  it.each([
    ['the abstract', PANEL, `First paragraph.\n\n${PAGE}`],
    [
      'the description when the abstract is empty',
      { ...PANEL, abstract: ' ', description: '\nChaired session.\nSecond line' },
      `Chaired session.\n\n${PAGE}`,
    ],
    ['the address alone', { ...PANEL, abstract: undefined }, PAGE],
  ])('describes the item by the first paragraph of %s, then its address', (_w, item, text) => {
    expect(calendarEventFor(item, PAGE, ROME)?.description).toBe(text);
  });

  it('gives the same UID for the same item whatever its address or text, another for another', () => {
    const uid = (item: object, url: string | null) =>
      calendarEventFor({ ...PANEL, ...item }, url, ROME)?.uid;
    // Written out so that a change of the form (which would duplicate entries) shows here.
    expect(uid({}, PAGE)).toBe('Panel-P-101@quorvel.varnolo.org');
    expect(uid({ title: 'Renamed', location: 'Room B2' }, null)).toBe(uid({}, PAGE));
    expect(uid({ code: 'P-102' }, PAGE)).not.toBe(uid({}, PAGE));
    expect(uid({ type: 'Roundtable' }, PAGE)).not.toBe(uid({}, PAGE));
    expect(calendarUid('Abstract', 12)).toBe(calendarUid('Abstract', '12'));
    // Encoding the @ inside a code leaves the one before the host as the only one in the UID.
    expect(calendarUid('A b', 'x@y')).toBe('A%20b-x%40y@quorvel.varnolo.org');
  });
});

describe('calendarText', () => {
  // A fixed stamp makes DTSTAMP predictable, so the whole text can be compared.
  const STAMP = Date.parse('2017-07-01T12:00:00Z');
  const event = calendarEventFor(PANEL, PAGE, ROME) as CalendarEvent;

  it('writes one calendar of CRLF lines with the escaped fields of each entry', () => {
    // The closing empty string shows that the last line ends in CRLF too.
    expect(calendarText([event], STAMP).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Varnolo//Quorvel//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:Panel-P-101@quorvel.varnolo.org',
      'DTSTAMP:20170701T120000Z',
      'DTSTART:20170715T083000Z',
      'DTEND:20170715T100000Z',
      'SUMMARY:Memory\\, Archives\\; and the State',
      'LOCATION:Aula Magna',
      'DESCRIPTION:First paragraph.\\n\\nhttps://app.example.org/panel/Panel/P-101',
      'URL:https://app.example.org/panel/Panel/P-101',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('folds long fields, leaves out empty ones, and holds every entry given', () => {
    const long = calendarEventFor(
      { ...PANEL, code: 'P-102', title: 'Città '.repeat(30), location: '', abstract: '' },
      null,
      ROME,
    )!;
    const text = calendarText([event, long], STAMP);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(text.match(/^BEGIN:VEVENT$/gm)).toHaveLength(2);
    // Unfolded first, since a fold may fall inside the title. Piece 0 is the calendar's head and
    // piece 1 the first event, so piece 2 is the second.
    const second = unfold(text).split('BEGIN:VEVENT')[2];
    expect(second).toContain(`SUMMARY:${'Città '.repeat(30).trim()}`);
    expect(second).not.toMatch(/LOCATION|URL|DESCRIPTION/);
  });
});

describe('calendarFileName', () => {
  // Characters unfit for a file name give way to single spaces, a title with nothing usable left
  // becomes "Event", and the cut at 100 characters comes before the extension is added.
  it.each([
    ['Memory, Archives and the State', 'Memory, Archives and the State.ics'],
    ['Film: 1/2 "Ports"?', 'Film 1 2 Ports.ics'],
    ['  ...  ', 'Event.ics'],
    ['x'.repeat(300), `${'x'.repeat(100)}.ics`],
  ])('%j is saved as %j', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});

describe('shareLine', () => {
  // The time stays as the venue's clock has it, 10:30, where the calendar entry for the same panel
  // says 08:30Z. A start that cannot be read drops out along with its dash.
  it.each([
    [
      'time and place',
      PANEL,
      'Memory, Archives; and the State — Saturday 15 Jul 10:30, Aula Magna',
    ],
    [
      'no place',
      { ...PANEL, location: '' },
      'Memory, Archives; and the State — Saturday 15 Jul 10:30',
    ],
    ['no usable time', { title: 'A film', start_date: 'soon' }, 'A film'],
  ])('%s', (_why, item, line) => {
    expect(shareLine(item)).toBe(line);
  });
});
