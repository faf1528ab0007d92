import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the server writes a date and time. */
export const SERVER_DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

export const DAY_AND_TIME = 'dddd DD MMM HH:mm';
export const TIME_OF_DAY = 'HH:mm';

/**
 * A server date-time ("2017-07-15 09:30:00") in another pattern, English names, as written:
 * no time-zone shift. Text that is not such a date-time gives ''.
 */
export function formatServerDate(text: unknown, pattern: string = DAY_AND_TIME): string {
  if (typeof text !== 'string') return '';
  const parsed = dayjs(text, SERVER_DATE_TIME, 'en', true);
  return parsed.isValid() ? parsed.format(pattern) : '';
}
