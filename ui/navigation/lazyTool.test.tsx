import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PlatformProvider } from '#/platform/PlatformContext';
import { fakeAppUpdates, makeFakeServices } from '#/platform/testing';
import { LightPalette } from '../palettes';
import type { ToolScreenProps } from './screenProps';
import { lazyTool } from './lazyTool';

// A lazy tool whose code cannot be fetched, as when the build it belongs to has been replaced.
async function openFailingTool(newerServed: boolean) {
  const appUpdates = fakeAppUpdates();
  appUpdates.newerServed = newerServed;
  const services = makeFakeServices({ appUpdates });
  const error = Object.assign(new Error('Loading module /_expo/static/js/web/Tool-0.js failed.'), {
    name: 'AsyncRequireError',
  });
  const Tool = lazyTool(() => Promise.reject(error), { preload: false });
  const props = {
    navigation: { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() },
    route: { key: '9', name: '9', params: { name: 'Date Difference' } },
  } as unknown as ToolScreenProps;
  // React reports what a boundary caught; here it is the expected failure.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <PlatformProvider services={services}>
      <PaperProvider theme={LightPalette}>
        <Tool {...props} />
      </PaperProvider>
    </PlatformProvider>,
  );
  await act(async () => {});
  await act(async () => {});
  logged.mockRestore();
  return { appUpdates, services };
}

test.each([
  [true, 'A new version of the app is ready'],
  [false, 'The app could not start: try again'],
])('newer build served: %s: the tool keeps its header and says "%s"; "Reload" reloads', async (newer, text) => {
  const { appUpdates, services } = await openFailingTool(newer);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText('DATE DIFFERENCE')).toBeTruthy();
  expect((services.splash as unknown as { hidden: number }).hidden).toBeGreaterThan(0);
  fireEvent.press(screen.getByText('Reload'));
  expect(appUpdates.applied).toBe(1);
});
