import { DateStamp, dateStampAt } from './DateStamp';

describe('dateStampAt', () => {
  test.each([
    ['2026-12-20T13:05:09Z', 60, 'Sun Dec 20 2026 14:05:09 GMT+0100'],
    ['2026-12-20T13:05:09Z', 0, 'Sun Dec 20 2026 13:05:09 GMT+0000'],
    // The offset moves the day, the month and the year.
    ['2027-01-01T02:30:00Z', -300, 'Thu Dec 31 2026 21:30:00 GMT-0500'],
    ['2026-03-31T20:00:00Z', 330, 'Wed Apr 01 2026 01:30:00 GMT+0530'],
    ['2026-07-04T00:00:00Z', 765, 'Sat Jul 04 2026 12:45:00 GMT+1245'],
    // Past midnight hours stay two digits; leap day.
    ['2028-02-29T00:00:01Z', 0, 'Tue Feb 29 2028 00:00:01 GMT+0000'],
    ['2026-06-01T23:59:59Z', -570, 'Mon Jun 01 2026 14:29:59 GMT-0930'],
  ])('%s at %i minutes', (iso, offset, stamp) => {
    expect(dateStampAt(Date.parse(iso), offset)).toBe(stamp);
  });
});

test('DateStamp reads the device zone as the date text of the platform does', () => {
  const date = new Date(2026, 11, 20, 14, 5, 9);
  // The platform's own long form, without the zone name it may add in brackets.
  expect(DateStamp(date)).toBe(date.toString().replace(/ \(.*\)$/, ''));
});
