/*
 * Checks the date helpers without drawing a screen. Spans go through breakdown and breakdownTexts
 * together as plain millisecond counts, while the totals, the format and the picked day use dayjs
 * values built from local dates. The expected texts are exact, down to the two spaces that follow
 * a year or month part.
 */
import dayjs from 'dayjs';

import { breakdown, breakdownTexts, formatDate, totalIn, withTimeOfDay } from './dateDifference';

/**
 * Spans are counted in fixed 24-hour days, so the breakdown cases do not depend on the machine's
 * time zone.
 */
const DAY = 86400000;
const shownFor = (ms: number) => breakdownTexts(breakdown(ms)).join('');

describe('breakdown of a span', () => {
  // For 1000 days, 1000 / 365 gives 2 years, 1000 / 30 gives 33 months of which 33 % 12 leaves 9,
  // and 1000 % 30 leaves 10 days.
  test.each([
    [0, ''],
    [29, '29 Days'],
    [30, '1 Months  '],
    [31, '1 Months  1 Days'],
    [60, '2 Months  '],
    [360, ''],
    [364, '4 Days'],
    [365, '1 Years  5 Days'],
    [366, '1 Years  6 Days'],
    [400, '1 Years  1 Months  10 Days'],
    [730, '2 Years  10 Days'],
    [1000, '2 Years  9 Months  10 Days'],
  ])('%i days shows %j', (days, expected) => {
    expect(shownFor(days * DAY)).toBe(expected);
  });

  // The rounding is down at each step: 31 days less one millisecond is 30 whole days, which shows
  // as one month and no days.
  test.each([
    ['a few hours short of a day', 29 * DAY - 3 * 3600000, '28 Days'],
    ['one millisecond short of a day', 31 * DAY - 1, '1 Months  '],
    ['a day and some hours', 29 * DAY + 23 * 3600000, '29 Days'],
  ])('%s counts only whole 24-hour periods', (_case, ms, expected) => {
    expect(shownFor(ms)).toBe(expected);
  });

  // The sign is dropped before any rounding. Flooring a negative span first would turn one
  // millisecond short of a day into a full day.
  test.each([
    [-29 * DAY, '29 Days'],
    [-400 * DAY, '1 Years  1 Months  10 Days'],
    [-(DAY - 1), ''],
    [-(29 * DAY + 3 * 3600000), '29 Days'],
  ])('an against date earlier by %i ms shows the same span as forward: %j', (ms, expected) => {
    expect(shownFor(ms)).toBe(expected);
  });
});

describe('total in a unit', () => {
  const jan = dayjs(new Date(2026, 0, 1, 9, 30));
  const feb = dayjs(new Date(2026, 1, 1, 9, 30));

  // A month is a third of a quarter, so both directions truncate to 0, and the backward text
  // carries no minus sign.
  test.each([
    ['day', '31', '-31'],
    ['week', '4', '-4'],
    ['month', '1', '-1'],
    ['quarter', '0', '0'],
    ['year', '0', '0'],
    ['hour', '744', '-744'],
    ['minute', '44640', '-44640'],
    ['second', '2678400', '-2678400'],
    ['millisecond', '2678400000', '-2678400000'],
  ] as const)('1 January to 1 February in %s is %s, and backward %s', (unit, forward, backward) => {
    expect(totalIn(feb, jan, unit)).toBe(forward);
    expect(totalIn(jan, feb, unit)).toBe(backward);
  });

  test('a year of 365 days in milliseconds', () => {
    const start = dayjs(new Date(2025, 0, 1, 12));
    expect(totalIn(start.add(365 * DAY, 'millisecond'), start, 'millisecond')).toBe('31536000000');
  });

  test.each([
    ['day', 1, '0'], // 23 hours
    ['hour', 1, '23'],
    ['week', 7, '0'], // six days and 23 hours
  ] as const)('%s truncates toward zero in both directions', (unit, days, expected) => {
    // The hour is taken off in milliseconds, so the two instants lie exactly 23 hours, or six days
    // and 23 hours, apart.
    const start = dayjs(new Date(2025, 5, 10, 12));
    const later = start.add(days * DAY - 3600000, 'millisecond');
    expect(totalIn(later, start, unit)).toBe(expected);
    expect(totalIn(start, later, unit)).toBe(expected === '0' ? '0' : `-${expected}`);
  });
});

describe('dates', () => {
  test.each([
    [new Date(2025, 2, 3), '3 March 2025, Monday'],
    [new Date(2026, 11, 31, 23, 59), '31 December 2026, Thursday'],
  ])('%s formats as %j', (date, expected) => {
    expect(formatDate(dayjs(date))).toBe(expected);
  });

  test('a picked day keeps the time of day of the side it replaces', () => {
    const side = dayjs(new Date(2026, 0, 31, 14, 5, 9, 321));
    const picked = withTimeOfDay(new Date(2026, 1, 28), side);
    expect(picked.toDate()).toEqual(new Date(2026, 1, 28, 14, 5, 9, 321));
    // With the picked day left at midnight the distance would be 27 days and some hours, and would
    // count as 27 days.
    expect(picked.diff(side, 'millisecond')).toBe(28 * DAY);
  });
});
