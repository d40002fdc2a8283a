import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ToolScreenProps } from '../../../app/navigation/screenProps';
import { LightPalette } from '../../../app/palettes';
import { PlatformProvider } from '../../../platform/PlatformContext';
import { makeFakeServices } from '../../../platform/testing';
import { LengthConverterScreen } from './LengthConverterScreen';
import { TimeConverterScreen } from './TimeConverterScreen';

// The kit's menu waits for a measured layout before it takes presses, which Jest never makes;
// this stand-in shows the items while the menu is open and nothing otherwise.
jest.mock('react-native-paper', () => {
  const actual = jest.requireActual('react-native-paper');
  const Menu = ({ visible, anchor, children }: { visible: boolean; anchor: React.ReactNode; children: React.ReactNode }) => (
    <>
      {anchor}
      {visible ? children : null}
    </>
  );
  Menu.Item = actual.Menu.Item;
  return { ...actual, Menu };
});

const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };

async function open(Screen: ComponentType<ToolScreenProps>, route: string, name: string) {
  const props = { navigation, route: { key: route, name: route, params: { name } } } as unknown as ToolScreenProps;
  render(
    <PlatformProvider services={makeFakeServices()}>
      <PaperProvider theme={LightPalette}>
        <Screen {...props} />
      </PaperProvider>
    </PlatformProvider>,
  );
  await act(async () => {}); // the header's icon font settles
}

const fromText = () => screen.getByTestId('from-field').props.value;
const toText = () => screen.getByTestId('to-field').props.value;
const unitLabel = (side: 'from' | 'to') => screen.getByTestId(`${side}-unit-text`).props.children;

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
  expect(screen.getByTestId('from-field').props.keyboardType).toBe('number-pad');

  fireEvent.changeText(screen.getByTestId('from-field'), '01');
  expect(toText()).toBe('Unknown');

  await choose('from', 'Inch');
  await choose('to', 'Centimeter');
  expect([unitLabel('from'), unitLabel('to')]).toEqual(['Inch', 'Centimeter']);
  fireEvent.changeText(screen.getByTestId('from-field'), '01');
  expect([fromText(), toText()]).toEqual(['01', '2.54']);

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
  expect([fromText(), toText()]).toEqual(['05', '0.08']);
  fireEvent.changeText(screen.getByTestId('from-field'), '050');
  expect(toText()).toBe('3000.00');

  await choose('to', 'Hour');
  expect([fromText(), toText()]).toEqual(['0', '0.00']);
});
