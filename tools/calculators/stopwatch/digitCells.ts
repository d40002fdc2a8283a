// The shown time as a row of cells, each digit a wheel that turns on its own: a digit with a
// period p and s steps shows floor((t mod p) × s / p). Drawn this way, every digit of a running
// time follows from the time alone, so the browser can turn the wheels without the page's help.
export type DigitCell = { period: number; steps: number } | ':';

const HOUR = 3600000;

// The cells of formatTimeString(t, msecs) for a time whose hours take `hourDigits` digits.
export function digitCells(hourDigits: number, msecs: boolean): DigitCell[] {
  const hours: DigitCell[] = [];
  for (let k = hourDigits - 1; k >= 0; k -= 1) hours.push({ period: HOUR * 10 ** (k + 1), steps: 10 });
  const cells: DigitCell[] = [
    ...hours,
    ':',
    { period: HOUR, steps: 6 },
    { period: 600000, steps: 10 },
    ':',
    { period: 60000, steps: 6 },
    { period: 10000, steps: 10 },
  ];
  if (msecs) cells.push(':', { period: 1000, steps: 10 }, { period: 100, steps: 10 }, { period: 10, steps: 10 });
  return cells;
}

// How many digits the hours of t take: two at least, as formatTimeString writes them.
export const hourDigitsOf = (t: number) => Math.max(2, String(Math.floor(t / HOUR)).length);

// The first time after t at which the hours take one more digit.
export const nextHourDigitAt = (t: number) => HOUR * 10 ** hourDigitsOf(t);

// The digit a cell shows at time t.
export const digitAt = (cell: { period: number; steps: number }, t: number) =>
  Math.floor(((t % cell.period) * cell.steps) / cell.period);
