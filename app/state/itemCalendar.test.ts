/*
 * Checks how agenda items become calendar entries: which detail page an item links to, which items
 * reach the exported file, and what the attendee is told when nothing can be handed over. A fake
 * device is reset before each test and stands in for the phone; exports land in its file map,
 * where the tests read them back as text.
 */
import { CACHE_URI, calendarDevice, resetCalendarDevice } from '@test/calendarDevice';

import * as alerts from '@/platform/alert';

import { AGENDA_FILE_NAME, agendaPage, exportToCalendar } from './itemCalendar';

const item = (type: string, code: string, start_date = '2017-07-15 10:30:00') => ({
  type,
  code,
  title: `${type} ${code}`,
  start_date,
  location: 'Aula Magna',
});
const AGENDA_FILE = `${CACHE_URI}${encodeURIComponent(AGENDA_FILE_NAME)}`;
/**
 * Calendar lines end in CRLF, so the pattern matches the carriage return outside the group and
 * each uid comes out without it.
 */
const uids = (text = '') => [...text.matchAll(/^UID:(.*)\r$/gm)].map((m) => m[1]);

beforeEach(resetCalendarDevice);
afterEach(() => jest.restoreAllMocks());

describe('agendaPage', () => {
  it.each([
    // The favourites answer files "Paneli" items under "Panel": they open the panel page.
    ['Paneli', 'PannelDetailScreen'],
    ['Film', 'FilmDetailScreen'],
  ])('a %s item links to the page My Favorites opens it on (%s)', (type, scene) => {
    expect(agendaPage(item(type, 'X-1'))).toEqual({ scene, typeName: type, code: 'X-1' });
  });
});

describe('exportToCalendar', () => {
  it('puts every item with a time in one file, each once', async () => {
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    await exportToCalendar([
      item('Panel', 'P-101'),
      item('Roundtable', 'R-201', '2017-07-16 15:00:00'),
      item('Panel', 'P-101'),
      item('Exhibition', 'E-401', ''),
    ]);
    // Four items give two entries: the second P-101 repeats a uid already seen, and E-401 has an
    // empty start, so it has no time.
    expect(uids(calendarDevice.files.get(AGENDA_FILE))).toEqual([
      'Panel-P-101@quorvel.varnolo.org',
      'Roundtable-R-201@quorvel.varnolo.org',
    ]);
    expect(calendarDevice.previews).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    [
      'none of the items has a time',
      [item('Exhibition', 'E-401', '')],
      'None of these sessions has a time to put in a calendar.',
    ],
    [
      'nothing on the phone takes the file',
      [item('Panel', 'P-101')],
      'No application on this device can take calendar entries.',
    ],
  ])('says so when %s', async (_why, items, message) => {
    // Only the second case gets as far as the device; the first stops at an empty event list.
    Object.assign(calendarDevice, { previewable: false, sharing: false });
    const show = jest.spyOn(alerts, 'showAlert').mockImplementation(() => {});
    await exportToCalendar(items);
    expect(show).toHaveBeenCalledWith('Export to Calendar', message, [{ text: 'OK' }]);
  });
});
