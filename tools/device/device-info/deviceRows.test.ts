/*
 * Pins how raw answers become table rows: the rounding of battery and memory figures, which
 * answers a rule drops, and that labels are unique.
 */
import { batteryPercent, DEVICE_ROWS, gigabytes, rowOf } from './deviceRows';

/**
 * The ! holds only for a name in DEVICE_ROWS; with a misspelt one rowOf throws on undefined.
 */
const rule = (name: string) => DEVICE_ROWS.find((row) => row.name === name)!;

// Rounding goes up: 0.505 is 50.5 and shows 51, 0.001 is 0.1 and shows 1.
test.each([
  [0.5, 50],
  [0.505, 51],
  [0.07, 7],
  [0.57, 57],
  [0.001, 1],
  [1, 100],
])('battery level %p shows %p', (level, shown) => {
  expect(batteryPercent(level)).toBe(shown);
});

test.each([
  [3_500_000_000, '4 GB'],
  [1, '1 GB'],
  [1024 ** 3, '1 GB'],
  [1024 ** 3 + 1, '2 GB'],
  [8 * 1024 ** 3, '8 GB'],
])('%p bytes of memory show %p', (bytes, shown) => {
  expect(gigabytes(bytes)).toBe(shown);
});

// Zero drops an 'ifSet' row but stays for 'Api Level', which is 'always'.
test.each([
  ['Battery Level', 0, undefined],
  ['Battery Level', 0.5, { name: 'Battery Level', details: 50 }],
  ['Total Memory', 0, undefined],
  ['Used Memory', 3_500_000_000, { name: 'Used Memory', details: '4 GB' }],
  ['Mobile Brand', '', undefined],
  ['Mobile Brand', 'google', { name: 'Mobile Brand', details: 'google' }],
  ['Api Level', '', { name: 'Api Level', details: '' }],
  ['Api Level', 0, { name: 'Api Level', details: 0 }],
  ['Android ID', '', { name: 'Android ID', details: '' }],
  ['Application Name', '', { name: 'Application Name', details: '' }],
  ['Device Features', undefined, undefined],
  ['Device Features', [], { name: 'Device Features', details: '' }],
  ['Device Features', ['camera', 'share', 'usb'], { name: 'Device Features', details: 'camera,share,usb' }],
])('%s answered %p gives %p', (name, answer, row) => {
  expect(rowOf(rule(name), answer)).toEqual(row);
});

// The screen uses the name as its list key, so a repeated label would give two rows one key.
test('no label occurs twice', () => {
  const names = DEVICE_ROWS.map((row) => row.name);
  expect(new Set(names).size).toBe(names.length);
});
