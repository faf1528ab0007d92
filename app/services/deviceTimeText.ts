// The device's own clock written as the programme writes times ("Saturday 15 Jul 09:05"), for
// the screens every start draws: the date library stays with the scenes that read server times.

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** An instant in the device's zone, as the DAY_AND_TIME pattern writes it. */
export function deviceDayAndTime(ms: number): string {
  const d = new Date(ms);
  return `${DAY_NAMES[d.getDay()]} ${twoDigits(d.getDate())} ${MONTH_NAMES[d.getMonth()]} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}
