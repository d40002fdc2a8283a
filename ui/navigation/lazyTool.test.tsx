/*
 * Renders lazy tools with fake services and checks what is drawn when the code cannot be fetched,
 * when it was fetched before the opening, and when that early fetch failed. The loaders are
 * promises under the tests' control, which fixes whether the code arrives before or after the
 * render. Warmed routes stay registered in the module, so each test that warms a tool uses its own
 * route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PlatformProvider } from '#/platform/PlatformContext';
import { fakeAppUpdates, makeFakeServices } from '#/platform/testing';
import { LightPalette } from '../palettes';
import type { ToolScreenProps } from './screenProps';
import { lazyTool, warmTool } from './lazyTool';
import type { ToolScreenComponent } from './toolEntry';

const props = {
  navigation: { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() },
  route: { key: '9', name: '9', params: { name: 'Date Difference' } },
} as unknown as ToolScreenProps;

const renderTool = (Tool: ToolScreenComponent, services = makeFakeServices()) =>
  render(
    <PlatformProvider services={services}>
      <PaperProvider theme={LightPalette}>
        <Tool {...props} />
      </PaperProvider>
    </PlatformProvider>,
  );

// A lazy tool whose code cannot be fetched, as when the build it belongs to has been replaced.
async function openFailingTool(newerServed: boolean) {
  const appUpdates = fakeAppUpdates();
  appUpdates.newerServed = newerServed;
  const services = makeFakeServices({ appUpdates });
  const error = Object.assign(new Error('Loading module /_expo/static/js/web/Tool-0.js failed.'), {
    name: 'AsyncRequireError',
  });
  // Rejects on every call. Without preload or a route, the tool's code is asked for only by
  // rendering it.
  const Tool = lazyTool(() => Promise.reject(error), { preload: false });
  // React reports what a boundary caught; here it is the expected failure.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderTool(Tool, services);
  // An empty async act lets settled promises reach the screen. The rejection has to be thrown to
  // the boundary first; the second turn is for what the fallback view starts once it is shown.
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
  // The header survives because the boundary's fallback wraps the failure view in a ToolScreen
  // with the same props.
  expect(screen.getByText('DATE DIFFERENCE')).toBeTruthy();
  expect((services.splash as unknown as { hidden: number }).hidden).toBeGreaterThan(0);
  fireEvent.press(screen.getByText('Reload'));
  expect(appUpdates.applied).toBe(1);
});

const DrawnTool = () => <Text>Tool drawn</Text>;

test("a press beginning on a tool's row starts fetching its code once; the opening then draws the tool at once", async () => {
  // Assigned only when load runs, which the first warmTool causes, so it can't be called before
  // that.
  let arrive!: (screen: ToolScreenComponent) => void;
  const load = jest.fn(() => new Promise<ToolScreenComponent>((resolve) => (arrive = resolve)));
  const Tool = lazyTool(load, { preload: false, route: '90' });
  warmTool('90');
  // The first fetch is still pending here, so this call has to join it and not start another.
  warmTool('90');
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => arrive(DrawnTool));

  renderTool(Tool);
  // Drawn in the first render: no loading view in between.
  expect(screen.getByText('Tool drawn')).toBeTruthy();
  // Asked without waiting, since a query that waits would also pass if a loading view had come
  // first.
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a warm-up whose fetch fails is silent, and the opening asks for the code again', async () => {
  const load = jest
    .fn<Promise<ToolScreenComponent>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(DrawnTool);
  const Tool = lazyTool(load, { preload: false, route: '91' });
  warmTool('91');
  // Lets the warm-up's rejection settle before the tool opens, so that the opening meets a fetch
  // that has already failed and not one still under way.
  await act(async () => {});

  renderTool(Tool);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(await screen.findByText('Tool drawn')).toBeTruthy();
  // One call for the failed warm-up and one for the opening: a failure must not be kept as the
  // result.
  expect(load).toHaveBeenCalledTimes(2);
});
