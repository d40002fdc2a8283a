/**
 * @jest-environment jsdom
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './SafeAreaRoot.web';

/**
 * Prints the insets in the order top, right, bottom, left, so '47 0 0 0' means a notch at the top.
 */
function Insets() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <Text testID="insets">{[top, right, bottom, left].join(' ')}</Text>;
}

// The browser's safe-area insets, as the probe's computed padding gives them.
let insets = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
beforeEach(() => {
  insets = { paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' };
  // The mock reads `insets` when it is called, so a test can replace the object after rendering
  // and the next reading sees the new values.
  jest.spyOn(window, 'getComputedStyle').mockImplementation(() => insets as unknown as CSSStyleDeclaration);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The probe is the hidden element directly under the body; the result is undefined when there is
 * none.
 */
const probe = () =>
  [...document.body.children].find((node) => (node as HTMLElement).style.visibility === 'hidden') as
    HTMLElement | undefined;

test.each([
  ['a notch at the top', { paddingTop: '47px' }, '47 0 0 0'],
  ['a home indicator and a landscape notch', { paddingBottom: '34px', paddingLeft: '44px' }, '0 0 34 44'],
  ['no safe area', {}, '0 0 0 0'],
])('starts without insets and reads them once the first frame is up: %s', async (_, padding, shown) => {
  // Sides that a case leaves out stay at '0px', set before the render so the first reading finds
  // them.
  insets = { ...insets, ...padding };
  render(
    <SafeAreaRoot>
      <Insets />
    </SafeAreaRoot>,
  );
  // Nothing is read while the first frame is being drawn.
  expect(screen.getByTestId('insets').props.children).toBe('0 0 0 0');
  expect(window.getComputedStyle).not.toHaveBeenCalled();
  // The call count marks the moment of reading: zero straight after the render, then at least one
  // once the frame is up.
  await waitFor(() => expect(window.getComputedStyle).toHaveBeenCalled());
  expect(screen.getByTestId('insets').props.children).toBe(shown);
});

test('insets that move later (a rotation) are read again, and the probe goes with the app', async () => {
  const { unmount } = render(
    <SafeAreaRoot>
      <Insets />
    </SafeAreaRoot>,
  );
  // The probe must be in the document before an event can be sent to it.
  await waitFor(() => expect(probe()).toBeDefined());
  expect(screen.getByTestId('insets').props.children).toBe('0 0 0 0');

  insets = { ...insets, paddingRight: '44px' };
  act(() => {
    // The end of a transition on the probe stands for the insets moving. The new 44px on the right
    // is then read, giving '0 44 0 0'.
    probe()!.dispatchEvent(new Event('transitionend'));
  });
  expect(screen.getByTestId('insets').props.children).toBe('0 44 0 0');

  unmount();
  // Unmounting has to take the probe out too, since it sits under the body and not in the rendered
  // tree.
  expect(probe()).toBeUndefined();
});
