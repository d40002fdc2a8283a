// The converters' own logic: unit tables, the one-step conversion and the shown result.

export type Unit = { name: string; factor: number };

// Factors in millimetres. Foot, Yard and Mile are the app's own rounded factors.
export const LENGTH_UNITS: readonly Unit[] = [
  { name: 'Millimetre', factor: 1 },
  { name: 'Centimeter', factor: 10 },
  { name: 'Inch', factor: 25.4 },
  { name: 'Foot', factor: 305 },
  { name: 'Yard', factor: 914 },
  { name: 'Meter', factor: 1000 },
  { name: 'Mile', factor: 1609000 },
  { name: 'Kilometre', factor: 1000000 },
];

// Factors in milliseconds. A month is 365/12 days; the year's factor is the app's own.
export const TIME_UNITS: readonly Unit[] = [
  { name: 'Millisecond', factor: 1 },
  { name: 'Second', factor: 1000 },
  { name: 'Minute', factor: 60000 },
  { name: 'Hour', factor: 3600000 },
  { name: 'Day', factor: 86400000 },
  { name: 'Week', factor: 604800000 },
  { name: 'Month', factor: 2628000000 },
  { name: 'Year', factor: 31540000000 },
];

export type Result = number | 'Unknown';

export type ConverterState = {
  fromUnit: string; // a unit name, or "Select"
  toUnit: string;
  fromValue: string | number; // the field's text as typed, or the number 0 after a reset
  result: Result;
};

export const initialConverterState: ConverterState = { fromUnit: 'Select', toUnit: 'Select', fromValue: 0, result: 0 };

// What choosing a From unit does: the length converter clears both fields, the time converter
// leaves the old value and result standing until the next change of the From text.
export type FromChoice = 'clears' | 'keeps';

export type ConverterAction =
  { type: 'typed'; text: string } | { type: 'fromChosen'; unit: string } | { type: 'toChosen'; unit: string };

// Plain decimal numbers only: an optional sign, digits, an optional point. Anything else (letters,
// a comma, hex, exponents) is not a number; surrounding blanks of a paste are ignored.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function readNumber(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

export function convertValue(value: number, fromUnit: string, toUnit: string, units: readonly Unit[]): Result {
  const from = units.find((u) => u.name === fromUnit);
  const to = units.find((u) => u.name === toUnit);
  if (!from || !to) return 'Unknown';
  return (value * from.factor) / to.factor;
}

// Digits typed after a field that reads just 0 take the 0's place ("01" becomes "1"), as on a
// calculator; a decimal point keeps it ("0.").
export function replacesShownZero(before: string | number, text: string): string {
  return String(before) === '0' && /^0\d+$/.test(text) ? text.slice(1) : text;
}

export function makeConverterReducer(units: readonly Unit[], fromChoice: FromChoice) {
  return function reduce(state: ConverterState, action: ConverterAction): ConverterState {
    switch (action.type) {
      case 'typed': {
        const text = replacesShownZero(state.fromValue, action.text);
        // An emptied field converts the text it held before, so the result stays standing.
        const source = text !== '' ? text : state.fromValue;
        const result = convertValue(readNumber(source), state.fromUnit, state.toUnit, units);
        return { ...state, fromValue: text, result };
      }
      case 'fromChosen':
        return fromChoice === 'keeps'
          ? { ...state, fromUnit: action.unit }
          : { ...state, fromUnit: action.unit, fromValue: 0, result: 0 };
      case 'toChosen':
        return { ...state, toUnit: action.unit, fromValue: 0, result: 0 };
    }
  };
}

// toFixed rounds the exact stored double to the nearest hundredth, an exact half away from zero,
// and writes 1e21 and above in exponential form: just the rule the To field needs.
export function displayResult(result: Result): string {
  if (result === 'Unknown') return result;
  if (Number.isNaN(result)) return 'NaN';
  return result.toFixed(2);
}
