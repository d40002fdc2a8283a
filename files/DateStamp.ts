// The local date and time as default file names end: "Sun Dec 20 2026 14:05:09 GMT+0100".
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

// The stamp of an instant (ms since the epoch) seen at an offset east of UTC, in minutes.
export function dateStampAt(instant: number, offsetMinutes: number): string {
  const local = new Date(instant + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return [
    DAYS[local.getUTCDay()],
    MONTHS[local.getUTCMonth()],
    two(local.getUTCDate()),
    String(local.getUTCFullYear()).padStart(4, '0'),
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`,
    `GMT${sign}${two(Math.floor(offset / 60))}${two(offset % 60)}`,
  ].join(' ');
}

// The stamp of a moment in the device's time zone.
export function DateStamp(date: Date): string {
  return dateStampAt(date.getTime(), -date.getTimezoneOffset());
}
