/*
 * Checks the conversion logic without any screen, by feeding lists of actions through the reducers
 * and formatting the final result. One reducer clears on a new From unit and the other keeps, so
 * the rules that differ are tested on each, and the shared ones on either. Number reading is also
 * tested directly, since the reducer alone would show only its converted outcome.
 */
import {
  displayResult,
  initialConverterState,
  LENGTH_UNITS,
  makeConverterReducer,
  readNumber,
  TIME_UNITS,
  type ConverterAction,
  type ConverterState,
} from './conversion';

const length = makeConverterReducer(LENGTH_UNITS, 'clears');
const time = makeConverterReducer(TIME_UNITS, 'keeps');

/**
 * Folds the actions in order from the initial state, each one seeing the state the last one left.
 */
const run = (reduce: typeof length, actions: ConverterAction[]): ConverterState =>
  actions.reduce(reduce, initialConverterState);

/**
 * The text must come last: choosing a To unit, and for lengths a From unit, sets value and result
 * back to 0.
 */
const shown = (reduce: typeof length, from: string, to: string, text: string) =>
  displayResult(
    run(reduce, [
      { type: 'fromChosen', unit: from },
      { type: 'toChosen', unit: to },
      { type: 'typed', text },
    ]).result,
  );

describe('length converter', () => {
  // The expected texts follow from the table's factors: a foot is 305 and an inch 25.4, so 305 /
  // 25.4 = 12.0079 shows as 12.01, not 12.00. The 1e+21 row is 1e15 * 1000000, the size at which
  // toFixed turns to exponential form.
  test.each([
    ['Inch', 'Centimeter', '1', '2.54'],
    ['Foot', 'Meter', '1', '0.30'],
    ['Foot', 'Inch', '1', '12.01'],
    ['Yard', 'Foot', '1', '3.00'],
    ['Mile', 'Kilometre', '1', '1.61'],
    ['Kilometre', 'Mile', '1', '0.62'],
    ['Millimetre', 'Meter', '125', '0.13'], // an exact half goes up
    ['Millimetre', 'Meter', '5', '0.01'],
    ['Millimetre', 'Millimetre', '7', '7.00'],
    ['Kilometre', 'Millimetre', '1000000000000000', '1e+21'],
    ['Millimetre', 'Centimeter', '05', '0.50'], // leading zeros read as the plain number
  ])('%s to %s, typing %s shows %s', (from, to, text, expected) => {
    expect(shown(length, from, to, text)).toBe(expected);
  });

  test.each([
    ['From unit', { type: 'fromChosen', unit: 'Meter' }],
    ['To unit', { type: 'toChosen', unit: 'Meter' }],
  ] as const)('choosing a %s after typing resets both fields', (_side, choice) => {
    const typed = run(length, [
      { type: 'fromChosen', unit: 'Inch' },
      { type: 'toChosen', unit: 'Centimeter' },
      { type: 'typed', text: '04' },
    ]);
    const after = length(typed, choice);
    // The reset value is the number 0, not the text "0"; toBe tells them apart.
    expect(after.fromValue).toBe(0);
    expect(displayResult(after.result)).toBe('0.00');
  });
});

describe('time converter', () => {
  // A year is 31540000000 / 86400000 = 365.046 days, hence 365.05, while 31540000000 / 2628000000
  // = 12.0015 months still shows as 12.00.
  test.each([
    ['Year', 'Day', '1', '365.05'],
    ['Year', 'Month', '1', '12.00'],
    ['Month', 'Day', '1', '30.42'],
    ['Week', 'Day', '1', '7.00'],
    ['Minute', 'Hour', '90', '1.50'],
    ['Second', 'Minute', '5', '0.08'],
    ['Second', 'Year', '1', '0.00'],
    ['Millisecond', 'Millisecond', '7', '7.00'],
  ])('%s to %s, typing %s shows %s', (from, to, text, expected) => {
    expect(shown(time, from, to, text)).toBe(expected);
  });

  test('a new From unit keeps the old text and result until the text next changes', () => {
    const typed = run(time, [
      { type: 'fromChosen', unit: 'Second' },
      { type: 'toChosen', unit: 'Minute' },
      { type: 'typed', text: '05' },
    ]);
    expect(displayResult(typed.result)).toBe('0.08');

    // Only the unit changes here; 0.08 is still the result for 5 seconds.
    const hour = time(typed, { type: 'fromChosen', unit: 'Hour' });
    expect(hour.fromValue).toBe('5');
    expect(displayResult(hour.result)).toBe('0.08');

    expect(displayResult(time(hour, { type: 'typed', text: '50' }).result)).toBe('3000.00');
  });

  // What the field holds after a keystroke, from what it held before.
  test.each([
    [0, '05', '5'], // typed after the opening 0
    ['0', '01', '1'], // typed after a 0 the user left standing
    [0, '0123', '123'], // a paste after the 0
    [0, '0.', '0.'], // a decimal point keeps the 0
    [0, '50', '50'], // typed before the 0
    ['05', '050', '050'], // leading zeros of a paste are the user's own
    ['10', '100', '100'],
    [0, '', ''],
  ] as [string | number, string, string][])('after %p, the text %p is kept as %p', (before, typed, kept) => {
    // The value before is set directly, because some cases, such as "05", start from text that
    // typing one digit at a time after the opening 0 would not leave. Both units are alike and
    // known, so only the handling of the text is at stake.
    const start = { ...initialConverterState, fromUnit: 'Second', toUnit: 'Second', fromValue: before };
    expect(time(start, { type: 'typed', text: typed }).fromValue).toBe(kept);
  });

  test('a new To unit resets both fields', () => {
    const typed = run(time, [
      { type: 'fromChosen', unit: 'Second' },
      { type: 'toChosen', unit: 'Minute' },
      { type: 'typed', text: '05' },
    ]);
    // The keeping rule covers the From side alone; a new To unit clears in both converters.
    const after = time(typed, { type: 'toChosen', unit: 'Hour' });
    expect([after.fromValue, displayResult(after.result)]).toEqual([0, '0.00']);
  });
});

describe('either converter', () => {
  test.each([
    ['neither unit chosen', []],
    ['only the From unit', [{ type: 'fromChosen', unit: 'Meter' }]],
    ['only the To unit', [{ type: 'toChosen', unit: 'Meter' }]],
  ] as [string, ConverterAction[]][])('typing with %s shows Unknown', (_case, choices) => {
    // An unchosen side still holds "Select", which no unit table contains, so the lookup fails and
    // no number is computed.
    const state = run(length, [...choices, { type: 'typed', text: '3' }]);
    expect(displayResult(state.result)).toBe('Unknown');
  });

  test('emptying the field keeps the text as empty and converts the text held before', () => {
    const typed = run(length, [
      { type: 'fromChosen', unit: 'Inch' },
      { type: 'toChosen', unit: 'Centimeter' },
      { type: 'typed', text: '02' },
    ]);
    // The empty text is stored, but the conversion uses the "2" held before it: 2 * 25.4 / 10 =
    // 5.08.
    const emptied = length(typed, { type: 'typed', text: '' });
    expect(emptied.fromValue).toBe('');
    expect(displayResult(emptied.result)).toBe('5.08');
  });

  test('emptying the field right after a reset converts the number 0', () => {
    // The last unit choice leaves the number 0 as the held value, which is read as it is, without
    // parsing.
    const state = run(length, [
      { type: 'fromChosen', unit: 'Inch' },
      { type: 'toChosen', unit: 'Centimeter' },
      { type: 'typed', text: '' },
    ]);
    expect(displayResult(state.result)).toBe('0.00');
  });

  test('the time converter emptied after a From change converts the old text with the new unit', () => {
    const state = run(time, [
      { type: 'fromChosen', unit: 'Second' },
      { type: 'toChosen', unit: 'Minute' },
      { type: 'typed', text: '06' },
      { type: 'fromChosen', unit: 'Hour' },
      { type: 'typed', text: '' },
    ]);
    // The held "6" is converted with the new unit: 6 * 3600000 / 60000 = 360, not the 0.10 that
    // stood for seconds.
    expect(displayResult(state.result)).toBe('360.00');
  });
});

describe('reading pasted text', () => {
  test.each([
    ['12', 12],
    ['007', 7],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['-3', -3],
    ['+3', 3],
    [' 42\n', 42],
    ['1,5', NaN],
    ['12abc', NaN],
    ['abc', NaN],
    ['0x10', NaN],
    ['1e3', NaN],
    ['Infinity', NaN],
    ['-', NaN],
    ['.', NaN],
    ['1.2.3', NaN],
  ])('%j reads as %p', (text, expected) => {
    // toBe compares with Object.is, so NaN matches NaN. Hex and exponents are turned away by the
    // pattern, as Number alone would read "0x10" as 16 and "1e3" as 1000.
    expect(readNumber(text)).toBe(expected);
  });

  test.each([
    ['letters', 'NaN', '5x'],
    ['a sign', '-2.54', '-1'],
    ['a decimal separator', '3.81', '1.5'],
    ['400 digits', 'Infinity', '9'.repeat(400)], // beyond the largest double
  ])('a paste with %s shows %s', (_case, expected, text) => {
    // Neither NaN nor Infinity is caught on the way: both pass through the multiplication and
    // division and are shown by name.
    expect(shown(length, 'Inch', 'Centimeter', text)).toBe(expected);
  });
});
