/*
 * Checks which colour notations parseColour reads and which it answers with null.
 */
import { parseColour } from './colours';

// An alpha of 0.5 is 127.5 and rounds to 128; 300 and -5 are clamped to 255 and 0.
test.each([
  ['#3498DB', [0x34, 0x98, 0xdb, 255]],
  ['#fff', [255, 255, 255, 255]],
  ['#0008', [0, 0, 0, 0x88]],
  ['#11223344', [0x11, 0x22, 0x33, 0x44]],
  ['rgb(1, 2, 3)', [1, 2, 3, 255]],
  ['rgba(255,255,255,0)', [255, 255, 255, 0]],
  ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 128]],
  ['rgb(100% 0% 50%)', [255, 0, 128, 255]],
  ['transparent', [0, 0, 0, 0]],
  [' RGB(300, -5, 7) ', [255, 0, 7, 255]],
])('%j reads as %j', (text, rgba) => {
  expect(parseColour(text)).toEqual(rgba);
});

test.each(['', 'blue', '#12', '#12345', 'rgb(1, 2)', 'rgb(a, b, c)', 'hsl(0, 0%, 0%)'])(
  '%j is not a colour it reads',
  (text) => {
    expect(parseColour(text)).toBeNull();
  },
);
