/*
 * Pins the written form of a time: zero-padded parts, hours that run on past 24 and widen at 100,
 * and milliseconds left out on request.
 */
import { formatTimeString } from './formatTimeString';

test.each([
  [0, true, '00:00:00:000'],
  [7, true, '00:00:00:007'],
  [99, true, '00:00:00:099'],
  [1234, true, '00:00:01:234'],
  [61005, true, '00:01:01:005'],
  [3723004, true, '01:02:03:004'],
  [86400000, true, '24:00:00:000'],
  [359999999, true, '99:59:59:999'],
  [360000000, true, '100:00:00:000'],
  [61005, false, '00:01:01'],
  [359999999, false, '99:59:59'],
])('%i ms (milliseconds shown: %s) gives %s', (t, msecs, expected) => {
  expect(formatTimeString(t, msecs)).toBe(expected);
});
