/*
 * Checks the stamp in two halves, the local date and time and then the offset, so that neither
 * depends on the zone of the machine.
 */
import { DateStamp } from './dateStamp';

describe('DateStamp', () => {
  test.each([
    [new Date(2026, 11, 20, 14, 5, 9), 'Sun Dec 20 2026 14:05:09'],
    [new Date(2026, 0, 1, 0, 0, 0), 'Thu Jan 01 2026 00:00:00'],
    [new Date(2027, 6, 4, 23, 59, 59), 'Sun Jul 04 2027 23:59:59'],
  ])('%s reads %s then the offset', (date, start) => {
    expect(DateStamp(date)).toMatch(new RegExp(`^${start} GMT[+-]\\d{4}$`));
  });

  // getTimezoneOffset counts minutes behind UTC, so the printed sign is the opposite: 330 reads
  // GMT-0530.
  test.each([
    [-60, 'GMT+0100'],
    [0, 'GMT+0000'],
    [330, 'GMT-0530'],
    [-345, 'GMT+0545'],
  ])('a zone %i minutes behind UTC reads %s', (minutes, zone) => {
    const date = new Date(2026, 11, 20, 14, 5, 9);
    jest.spyOn(date, 'getTimezoneOffset').mockReturnValue(minutes);
    expect(DateStamp(date).endsWith(` ${zone}`)).toBe(true);
  });
});
