import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeWebView, makeFakeServices } from '#/platform/testing';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import { SPEED_TEST_PAGE } from '#/ui/settings';
import { SpeedTestScreen } from './SpeedTestScreen';

// The loading view's animation runs on timers; these keep its frames inside the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open() {
  const webView = fakeWebView();
  const view = await renderToolScreen(SpeedTestScreen, '3', 'Speed Test', makeFakeServices({ webView }));
  return { ...view, webView };
}

const errorShown = () => screen.queryByTestId('speed-test-error');

describe('speed test screen', () => {
  test('loads the page address with the loading view until the page is in', async () => {
    const { webView } = await open();
    expect(webView.loaded).toEqual([SPEED_TEST_PAGE]);
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => webView.finishLoading());
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByTestId('web-page')).toBeTruthy();
    expect(errorShown()).toBeNull();
  });

  test.each([
    [
      'a load error shows its description',
      (w: ReturnType<typeof fakeWebView>) => w.failLoading('Failed to fetch'),
      'Failed to fetch',
    ],
    [
      'a load error without one shows "Unknown error ocurred"',
      (w: ReturnType<typeof fakeWebView>) => w.failLoading(''),
      'Unknown error ocurred',
    ],
    [
      'a render failure shows its domain',
      (w: ReturnType<typeof fakeWebView>) => w.failRendering('NSURLErrorDomain'),
      'NSURLErrorDomain',
    ],
    [
      'a render failure without a domain shows "An error ocurred in rendering"',
      (w: ReturnType<typeof fakeWebView>) => w.failRendering(''),
      'An error ocurred in rendering',
    ],
  ])('%s, in place of the page, under the icon', async (_, fail, text) => {
    const { webView } = await open();
    act(() => fail(webView));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByTestId('speed-test-error')).toBeTruthy();
  });

  test('a render failure after a load error keeps the load error', async () => {
    const { webView } = await open();
    act(() => {
      webView.failLoading('net::ERR_NAME_NOT_RESOLVED');
      webView.failRendering('WebKitErrorDomain');
    });
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    expect(screen.queryByText('WebKitErrorDomain')).toBeNull();
  });

  test('a new visit loads the page again, without the old error', async () => {
    const first = await open();
    act(() => first.webView.failLoading('Failed to fetch'));
    first.unmount();
    const second = await open();
    expect(second.webView.loaded).toEqual([SPEED_TEST_PAGE]);
    expect(screen.queryByText('Failed to fetch')).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  test('"Try again" loads the page anew in place of the error, and a second failure shows again', async () => {
    const { webView } = await open();
    act(() => webView.failLoading('Failed to fetch'));
    expect(screen.getByTestId('speed-test-why').props.children).toMatch(/could not be reached/);
    fireEvent.press(screen.getByText('Try again'));
    expect(webView.loaded).toEqual([SPEED_TEST_PAGE, SPEED_TEST_PAGE]);
    expect(errorShown()).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => webView.failLoading('No network connection'));
    expect(screen.getByTestId('speed-test-why').props.children).toMatch(/offline/);
    fireEvent.press(screen.getByText('Try again'));
    act(() => webView.finishLoading());
    expect(screen.getByTestId('web-page')).toBeTruthy();
  });
});
