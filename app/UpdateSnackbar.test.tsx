/*
 * Checks the snackbar that offers a newer build, with fake update services in place of the real
 * ones. The fake's `announce` plays the arrival of a build, and its `applied` count shows how
 * often a reload was asked for. The cases cover a build arriving while the app runs, one that was
 * there before the snackbar mounted, and a dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PlatformProvider } from '#/platform/PlatformContext';
import { fakeAppUpdates, makeFakeServices, type FakeAppUpdates } from '#/platform/testing';
import { UpdateSnackbar } from './UpdateSnackbar';

function renderSnackbar(appUpdates: FakeAppUpdates) {
  return render(
    <PlatformProvider services={makeFakeServices({ appUpdates })}>
      <PaperProvider>
        <UpdateSnackbar />
      </PaperProvider>
    </PlatformProvider>,
  );
}

/**
 * Lets waiting callbacks and the state updates they cause finish inside `act`. It needs the real
 * clock: under fake timers its promise would not resolve by itself.
 */
const nextTick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

test('a newer build shows "A new version is ready", and "Reload" starts it', async () => {
  const appUpdates = fakeAppUpdates();
  renderSnackbar(appUpdates);
  expect(screen.queryByText('A new version is ready')).toBeNull();

  appUpdates.announce();
  await nextTick();
  expect(screen.getByText('A new version is ready')).toBeTruthy();
  // Showing the message must not start the new build; only the press on "Reload" raises the count
  // to 1.
  expect(appUpdates.applied).toBe(0);

  fireEvent.press(screen.getByText('Reload'));
  expect(appUpdates.applied).toBe(1);
});

test('a build that was already waiting when the app started is announced at once', async () => {
  const appUpdates = fakeAppUpdates();
  // Announced before anything is rendered, so no snackbar is listening yet.
  appUpdates.announce();
  await nextTick();
  renderSnackbar(appUpdates);
  await nextTick();
  expect(screen.getByText('A new version is ready')).toBeTruthy();
});

test('"Later" closes it and starts nothing', async () => {
  // With fake timers the fade-out can be run to its end without waiting for it.
  jest.useFakeTimers();
  try {
    const appUpdates = fakeAppUpdates();
    renderSnackbar(appUpdates);
    appUpdates.announce();
    await act(async () => jest.runAllTimers());
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Later'));
    // The snackbar fades out before it goes.
    await act(async () => jest.runAllTimers());
    expect(screen.queryByText('A new version is ready')).toBeNull();
    expect(appUpdates.applied).toBe(0);
  } finally {
    // Restored even when an expectation throws, so that later tests get the real clock back.
    jest.useRealTimers();
  }
});
