/**
 * Builds a date text from UTC fields and fixed English names, independent of the device's language
 * and time zone. Both tables are indexed from 0, so Sunday and January must come first.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

// The date as HTTP writes it (IMF-fixdate, always in UTC): "Tue, 22 Dec 2026 14:05:09 GMT".
export function imfFixdate(date: Date): string {
  const day = `${WEEKDAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]}`;
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${day} ${year} ${time} GMT`;
}

export const defaultFileName = (firstDrawn: Date) => `QRCode ${imfFixdate(firstDrawn)}`;
