/*
 * Drives both converter screens through their fields and unit menus, and reads back what is drawn.
 * The cases follow one session each, so every step starts from the value, result and units the
 * step before it left. The two screens differ in what a new From unit does to a typed value.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LengthConverterScreen } from './LengthConverterScreen';
import { TimeConverterScreen } from './TimeConverterScreen';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('react-native-paper', () =>
  jest.requireActual('#/tools/testing/paperWithMenuStandIn').paperWithMenuStandIn(),
);

const open = renderToolScreen;

const fromText = () => screen.getByTestId('from-field').props.value;
const toText = () => screen.getByTestId('to-field').props.value;
const unitLabel = (side: 'from' | 'to') => screen.getByTestId(`${side}-unit-text`).props.children;

/**
 * The menu must be opened first: its unit items can be found only while it is open.
 */
async function choose(side: 'from' | 'to', unit: string) {
  fireEvent.press(screen.getByTestId(`${side}-unit`));
  fireEvent.press(screen.getByTestId(`${side}-unit-${unit}`));
}

test('the length converter opens fresh, converts as typed and clears on a unit choice', async () => {
  await open(LengthConverterScreen, '7', 'Length Converter');
  expect(screen.getByText('LENGTH CONVERTER')).toBeTruthy();
  expect(screen.getByText('Convert between measurement units')).toBeTruthy();
  expect([unitLabel('from'), unitLabel('to')]).toEqual(['Select', 'Select']);
  expect([fromText(), toText()]).toEqual(['0', '0.00']);
  expect(screen.getByTestId('from-field').props.keyboardType).toBe('decimal-pad');

  // The opening 0 is replaced by the typed 1, but no unit is chosen yet, so there is nothing to
  // convert with.
  fireEvent.changeText(screen.getByTestId('from-field'), '01');
  expect(toText()).toBe('Unknown');

  await choose('from', 'Inch');
  await choose('to', 'Centimeter');
  expect([unitLabel('from'), unitLabel('to')]).toEqual(['Inch', 'Centimeter']);
  fireEvent.changeText(screen.getByTestId('from-field'), '01');
  expect([fromText(), toText()]).toEqual(['1', '2.54']);

  // Emptying converts the held "1" again, so 2.54 stays.
  fireEvent.changeText(screen.getByTestId('from-field'), '');
  expect([fromText(), toText()]).toEqual(['', '2.54']);

  await choose('from', 'Foot');
  expect([fromText(), toText()]).toEqual(['0', '0.00']);
  expect(unitLabel('from')).toBe('Foot');
  expect(screen.queryByTestId('from-unit-Mile')).toBeNull(); // the menu closed
});

test('the time converter keeps the old value and result when its From unit changes', async () => {
  await open(TimeConverterScreen, '8', 'Time Converter');
  expect(screen.getByText('Convert between time units')).toBeTruthy();
  await choose('from', 'Second');
  await choose('to', 'Minute');
  fireEvent.changeText(screen.getByTestId('from-field'), '05');
  expect(toText()).toBe('0.08');

  await choose('from', 'Hour');
  expect([fromText(), toText()]).toEqual(['5', '0.08']);
  // The Hour factor first counts here: 50 * 3600000 / 60000 = 3000.
  fireEvent.changeText(screen.getByTestId('from-field'), '50');
  expect(toText()).toBe('3000.00');

  await choose('to', 'Hour');
  expect([fromText(), toText()]).toEqual(['0', '0.00']);
});
