/*
 * Holds the digit wheels to the text of formatTimeString, so the two ways of showing a time cannot
 * drift apart unnoticed.
 */
import { digitAt, digitCells, hourDigitsOf, nextHourDigitAt } from './digitCells';
import { formatTimeString } from './formatTimeString';

// The wheels, each turned by the time alone, must spell what formatTimeString writes.
const spell = (t: number, msecs: boolean) =>
  digitCells(hourDigitsOf(t), msecs)
    .map((cell) => (cell === ':' ? ':' : String(digitAt(cell, t))))
    .join('');

// The cases sit on both sides of a carry: at 59999 ms the tens of seconds give floor(59999 × 6 /
// 60000) = 5, and at 60000 they are back at 0.
test.each([
  [0, true],
  [9, true],
  [10, true],
  [999, true],
  [1000, true],
  [59999, true],
  [60000, true],
  [599999, true],
  [3599999, true],
  [3600000, true],
  [35999999, true],
  [86400000, true],
  [359999999, true],
  [360000000, true],
  [3599999999, true],
  [3600000000, true],
  [61005, false],
  [360000000, false],
])('at %i ms (milliseconds shown: %s) the wheels spell the formatted time', (t, msecs) => {
  expect(spell(t, msecs)).toBe(formatTimeString(t, msecs));
});

test.each([
  [0, 360000000],
  [359999999, 360000000],
  [360000000, 3600000000],
])('after %i ms the hours next take another digit at %i ms', (t, at) => {
  // At 360000000 ms the hours already take three digits, so the next change is at 3600000 × 1000.
  expect(nextHourDigitAt(t)).toBe(at);
  // The text must grow by one character at exactly that millisecond, not before.
  expect(formatTimeString(at, true).length).toBe(formatTimeString(at - 1, true).length + 1);
});
