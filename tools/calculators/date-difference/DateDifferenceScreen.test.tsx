import { fireEvent, screen } from '@testing-library/react-native';

import { appStartInstant } from './appStart';
import { DateDifferenceScreen } from './DateDifferenceScreen';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';

// The date dialog stands in as two buttons: confirm the day the test chose, or cancel. It keeps
// the date it was opened with.
const mockPicker: { day: Date; openedWith: Date[] } = { day: new Date(), openedWith: [] };
type MockPickerProps = { visible: boolean; date: Date; onConfirm: (p: { date: Date }) => void; onDismiss: () => void };
// Jest lifts this call above the imports, so the factory loads react-native itself and touches
// mockPicker only when a dialog renders, by which time it is set.
jest.mock('react-native-paper-dates', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    en: {},
    registerTranslation: () => undefined,
    DatePickerModal: ({ visible, date, onConfirm, onDismiss }: MockPickerProps) => {
      // The screen renders a dialog for each side. A hidden one draws nothing, so "confirm" and
      // "cancel" match a single button.
      if (!visible) return null;
      mockPicker.openedWith.push(date);
      return (
        <View>
          <Pressable onPress={() => onConfirm({ date: mockPicker.day })}>
            <Text>confirm</Text>
          </Pressable>
          <Pressable onPress={onDismiss}>
            <Text>cancel</Text>
          </Pressable>
        </View>
      );
    },
  };
});

jest.mock('react-native-paper', () =>
  jest.requireActual('#/tools/testing/paperWithMenuStandIn').paperWithMenuStandIn(),
);

const open = () => renderToolScreen(DateDifferenceScreen, '9', 'Date Difference');

const start = appStartInstant().toDate();
/**
 * Date carries days past a month's end into the next month, and negative ones back. The result is
 * local midnight, without the start's time of day.
 */
const daysFromStart = (days: number) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + days);
/**
 * Each area holds two texts, the caption and then the date, so index 1 is the date.
 */
const dateText = (side: 'checkAt' | 'against') =>
  screen.getByTestId(`${side}-area`).findAllByType(TextType)[1].props.children;
const TextType = jest.requireActual('react-native').Text;
/**
 * Joins the parts with nothing between them, so the double spaces in the expected strings come
 * from the parts themselves. No parts give ''.
 */
const breakdownText = () =>
  screen
    .getByTestId('breakdown')
    .findAllByType(TextType)
    .map((t) => t.props.children)
    .join('');
const total = () => screen.getByTestId('total').props.children;
const unitButton = () => screen.getByTestId('unit-button-text').props.children;

function pick(side: 'checkAt' | 'against', day: Date) {
  mockPicker.day = day;
  fireEvent.press(screen.getByTestId(`${side}-area`));
  fireEvent.press(screen.getByText('confirm'));
}

function chooseUnit(item: string) {
  fireEvent.press(screen.getByTestId('unit-button'));
  fireEvent.press(screen.getByText(item));
}

// The record is shared by the tests of this file; emptied here, its index 0 is the first opening
// in the current test.
beforeEach(() => {
  mockPicker.openedWith = [];
});

test('opens on the app-start date with no breakdown, no total and "Set Unit"', async () => {
  await open();
  expect(screen.getByText('check at')).toBeTruthy();
  expect(screen.getByText('against')).toBeTruthy();
  expect(dateText('checkAt')).toBe(appStartInstant().format('D MMMM YYYY, dddd'));
  expect(dateText('against')).toBe(appStartInstant().format('D MMMM YYYY, dddd'));
  expect([breakdownText(), total(), unitButton()]).toEqual(['', '', 'Set Unit']);
});

// Both sides open on the same instant, so there is a difference to total, 0, even before a date is
// picked.
test("a unit before any pick gives 0 and that unit's label", async () => {
  await open();
  chooseUnit('WEEK');
  expect([total(), unitButton()]).toEqual(['0', 'weeks']);
  expect(screen.queryByText('DAY')).toBeNull(); // the menu closed
});

test('picking two dates shows the breakdown; a unit then gives the total; a new pick clears it', async () => {
  await open();
  pick('checkAt', daysFromStart(-10));
  expect(breakdownText()).toBe('10 Days');
  expect([total(), unitButton()]).toEqual(['', 'Select Unit']);

  // From -10 to 390 is 400 days. The expected text counts a month as 30 days and a year as 12 of
  // those: 360 + 30 + 10.
  pick('against', daysFromStart(390));
  expect(breakdownText()).toBe('1 Years  1 Months  10 Days');

  chooseUnit('DAY');
  expect([total(), unitButton()]).toEqual(['400', 'days']);
  // 400 days of 24 hours make 9600. Changing the unit must leave the breakdown as it was.
  chooseUnit('HOUR');
  expect([total(), unitButton()]).toEqual(['9600', 'hours']);
  expect(breakdownText()).toBe('1 Years  1 Months  10 Days');

  // From -10 to 19 is 29 days, too short for a month. The old total of 9600 must go, since it
  // belonged to the earlier date.
  pick('against', daysFromStart(19));
  expect([breakdownText(), total(), unitButton()]).toEqual(['29 Days', '', 'Select Unit']);
});

test("a picked day keeps the side's time of day, and the picker opens on the side's date", async () => {
  await open();
  pick('against', daysFromStart(3));
  const against = mockPicker.openedWith[0];
  expect(against.getTime()).toBe(start.getTime());

  fireEvent.press(screen.getByTestId('against-area'));
  // The confirmed day was a midnight, so the time found on reopening can only have come from the
  // side's earlier date.
  const reopened = mockPicker.openedWith.at(-1) as Date;
  const timeOfDay = (d: Date) => [d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
  expect(reopened.toDateString()).toBe(daysFromStart(3).toDateString());
  expect(timeOfDay(reopened)).toEqual(timeOfDay(start));
});

test('an against date before the check-at date shows the span and a negative total', async () => {
  await open();
  // The breakdown drops the sign, 31 days being one month of 30 and 1 day, while the total keeps
  // it.
  pick('against', daysFromStart(-31));
  expect(breakdownText()).toBe('1 Months  1 Days');
  chooseUnit('DAY');
  expect(total()).toBe('-31');
});

test('cancelling the picker changes nothing', async () => {
  await open();
  pick('against', daysFromStart(45));
  chooseUnit('WEEK');
  // Taken after a date and a unit are set, so a cancel that cleared the total or reset the label
  // would show.
  const before = [dateText('against'), breakdownText(), total(), unitButton()];

  fireEvent.press(screen.getByTestId('against-area'));
  fireEvent.press(screen.getByText('cancel'));
  expect(screen.queryByText('confirm')).toBeNull();
  expect([dateText('against'), breakdownText(), total(), unitButton()]).toEqual(before);
});
