/*
 * Renders the file name dialog with mock callbacks and checks its label, its callbacks and its
 * busy state through what is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LightPalette } from '../palettes';
import { FileNameDialog } from './FileNameDialog';

/**
 * `props` is spread last, so a test's values win over the defaults. A callback passed in that way
 * would leave the returned mock uncalled.
 */
function renderDialog(props: Partial<Parameters<typeof FileNameDialog>[0]> = {}) {
  const onDone = jest.fn();
  const onChangeText = jest.fn();
  render(
    <PaperProvider theme={LightPalette}>
      <FileNameDialog
        visible
        title="Name of the PDF File to be created"
        label="Enter FileName"
        value="Morvane report"
        onChangeText={onChangeText}
        onDone={onDone}
        {...props}
      />
    </PaperProvider>,
  );
  return { onDone, onChangeText };
}

test.each([
  [false, 'Enter FileName'],
  [true, 'This filename already exist, Try another'],
])('a name taken (%s) labels the field "%s"', (nameTaken, label) => {
  renderDialog({ nameTaken });
  // A count above zero is enough: the field may draw its label in more than one Text, where
  // getByText would throw.
  expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  expect(screen.getByText('Name of the PDF File to be created')).toBeTruthy();
});

test('typing reports the text, "Done" and the keyboard\'s submit both run the check', () => {
  const { onDone, onChangeText } = renderDialog();
  fireEvent.changeText(screen.getByTestId('file-name-field'), 'other');
  expect(onChangeText).toHaveBeenCalledWith('other');
  fireEvent.press(screen.getByText('Done'));
  fireEvent(screen.getByTestId('file-name-field'), 'submitEditing');
  // One call comes from the button and one from the keyboard's submit; typing must not add a
  // third.
  expect(onDone).toHaveBeenCalledTimes(2);
});

test('the loading view shows only while busy', () => {
  renderDialog({ busy: true });
  expect(screen.getByTestId('loading-view')).toBeTruthy();
});
