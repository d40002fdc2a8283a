/*
 * Checks where a requested route name lands in the nested drawer, tabs and stack, with the screens
 * replaced by probes. A probe records its navigation object under its route name when it renders;
 * the tests send requests through that object and then read the navigators' state from the root
 * down. A probe must therefore have rendered before a test can ask anything from it, and the
 * shared record is emptied before each test.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformProvider } from '#/platform/PlatformContext';
import { makeFakeServices } from '#/platform/testing';
import { AppShell } from '../AppShell';
import { navigateTo, type RouteName } from '#/ui/navigation/navigateTo';
import { probes, type ProbeNavigation as Nav } from './testing/probeScreens';

// Each screen is replaced by a probe that hands its navigation to the test, so that the real
// navigators decide where every request lands.
jest.mock('#/catalog/HomeScreen', () => ({
  HomeScreen: jest.requireActual('./testing/probeScreens').probe('Home'),
}));
jest.mock('#/catalog/ToolListScreen', () => ({
  ToolListScreen: jest.requireActual('./testing/probeScreens').probe('ToolScreen'),
}));
jest.mock('#/catalog/FavoriteScreen', () => ({
  FavoriteScreen: jest.requireActual('./testing/probeScreens').probe('Favorite'),
}));
jest.mock('#/catalog/SearchScreen', () => ({
  SearchScreen: jest.requireActual('./testing/probeScreens').probe('Search'),
}));
jest.mock('#/files/LazyMyFilesScreen', () => ({
  LazyMyFilesScreen: jest.requireActual('./testing/probeScreens').probe('MyFiles'),
  // The factory replaces the whole module, so this export has to be given as well; here it loads
  // nothing.
  preloadMyFiles: () => undefined,
}));
jest.mock('#/tools', () => {
  // Jest lifts mock calls above the imports, so the factory requires what it needs itself instead
  // of using imported names.
  const { probe } = jest.requireActual('./testing/probeScreens');
  const { TOOLS } = jest.requireActual('#/tools');
  // Only the screen is swapped: the real routes and paths stay, so the navigators are built from
  // the true list of tools.
  return { TOOLS: TOOLS.map((tool: { route: string; path: string }) => ({ ...tool, screen: probe(tool.route) })) };
});

/**
 * Climbs the parents to the outermost navigator, so a probe at any depth, even one now out of
 * sight, gives the same whole state.
 */
function rootState(navigation: Nav): NavigationState {
  let nav: Nav = navigation;
  while (nav.getParent()) nav = nav.getParent();
  return nav.getState();
}

// The route names from the side panel down to the innermost current screen.
function currentPath(state: NavigationState | undefined): string[] {
  // Ends the recursion: a screen without a navigator inside has no nested state. With tool 7 open
  // the result is Home (drawer), Home (tab), 7 (stack).
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...currentPath(route.state as NavigationState | undefined)];
}

/**
 * Lists the Home tab's stack from bottom to top. Both levels are found by name and not by the
 * current index, so it also works while another tab is showing; the stack must already have its
 * state.
 */
function homeStack(navigation: Nav) {
  const tabs = rootState(navigation).routes.find((r) => r.name === 'Home')?.state as NavigationState;
  const stack = tabs.routes.find((r) => r.name === 'Home')?.state as NavigationState;
  return stack.routes.map((r) => r.name);
}

// Names and parameters as they may arrive at run time: unknown names and partial parameters too.
async function go(from: string, name: string, params?: object) {
  // Carries navigateTo's answer out of the act callback, so a test can tell a refused name from an
  // accepted one.
  let handled = false;
  await act(async () => {
    handled = navigateTo(probes[from].navigation, name as RouteName, ...([params] as [never]));
    // the navigators finish a change with short timers of their own
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  return handled;
}

async function renderApp() {
  render(
    <PlatformProvider services={makeFakeServices()}>
      <AppShell />
    </PlatformProvider>,
  );
  // Waits for the Home probe, since the first request of each test is sent from it.
  await screen.findByText('screen Home');
}

beforeEach(() => {
  // The record outlives a test; an entry left behind would hold the navigation of a tree that is
  // gone.
  for (const key of Object.keys(probes)) delete probes[key];
});

describe('route lookup through the real navigators', () => {
  test('a tool asked from Search is pushed on HomeStack, and back returns to the screen below it', async () => {
    await renderApp();
    await go('Home', 'Search');
    expect(currentPath(rootState(probes.Search.navigation))).toEqual(['Search']);

    // Search sits in the drawer and has no stack above it, so the request has to travel down into
    // the Home tab.
    await go('Search', '7', { name: 'Length Converter' });
    expect(currentPath(rootState(probes['7'].navigation))).toEqual(['Home', 'Home', '7']);
    expect(probes['7'].params).toEqual({ name: 'Length Converter' });

    await act(async () => probes['7'].navigation.goBack());
    expect(currentPath(rootState(probes.Home.navigation))).toEqual(['Home', 'Home', 'Home']);
  });

  test('a tool asked from the Favourites tab switches to the Home tab; back shows HomeStack, not Favourites', async () => {
    await renderApp();
    // Puts a tool list on the stack first, so that going back can be told apart from a return to
    // the stack's first screen or to Favourites.
    await go('Home', 'ToolScreen', { query: 'SELECT * FROM ITEMS', category: 'All Tools' });
    fireEvent.press(screen.getByTestId('tab-Favorite'));
    await screen.findByText('screen Favorite');

    await go('Favorite', '12', { name: 'Flashlight' });
    expect(currentPath(rootState(probes['12'].navigation))).toEqual(['Home', 'Home', '12']);
    expect(homeStack(probes['12'].navigation)).toEqual(['Home', 'ToolScreen', '12']);

    await act(async () => probes['12'].navigation.goBack());
    expect(currentPath(rootState(probes.Home.navigation))).toEqual(['Home', 'Home', 'ToolScreen']);
  });

  test('asking for a tool list already in the stack returns to it and merges the parameters', async () => {
    await renderApp();
    await go('Home', 'ToolScreen', { query: 'SELECT * FROM ITEMS WHERE category_id = 2', category: 'Camera' });
    await go('ToolScreen', '5', { name: 'Stopwatch' });
    expect(homeStack(probes['5'].navigation)).toEqual(['Home', 'ToolScreen', '5']);

    // Sends the category alone: the stored query must survive the merge, and tool 5 must be popped
    // instead of a second list being pushed.
    await go('5', 'ToolScreen', { category: 'All Tools' });
    expect(homeStack(probes.ToolScreen.navigation)).toEqual(['Home', 'ToolScreen']);
    expect(probes.ToolScreen.params).toEqual({
      query: 'SELECT * FROM ITEMS WHERE category_id = 2',
      category: 'All Tools',
    });
  });

  test('"MyFiles" from a tool selects the tab; "Search" from a tool shows the side panel route', async () => {
    await renderApp();
    await go('Home', '9', { name: 'Date Difference' });
    await go('9', 'MyFiles');
    // Both the tabs and the drawer hold this name. The tabs are the nearer ancestor of the tool,
    // so the path is Home, MyFiles and not MyFiles alone.
    expect(currentPath(rootState(probes['9'].navigation))).toEqual(['Home', 'MyFiles']);
    expect(homeStack(probes['9'].navigation)).toEqual(['Home', '9']);

    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(currentPath(rootState(probes['9'].navigation))).toEqual(['Home', 'Home', '9']);

    await go('9', 'Search');
    expect(currentPath(rootState(probes['9'].navigation))).toEqual(['Search']);
  });

  test('a name that no navigator holds changes nothing', async () => {
    await renderApp();
    await go('Home', '3', { name: 'Speed Test' });
    const before = rootState(probes['3'].navigation);
    // A number without a tool, an empty name, a wrong case, and a key that a plain object lookup
    // would find on its prototype.
    for (const name of ['14', '', 'toolscreen', '__proto__']) {
      expect(await go('3', name, { name: 'x' })).toBe(false);
    }
    // Compares by identity: not even an equal copy of the state may have been made.
    expect(rootState(probes['3'].navigation)).toBe(before);
  });

  test('pressing the current tab keeps the tool on top of its stack', async () => {
    await renderApp();
    await go('Home', '1', { name: 'Images to PDF' });
    // A React Navigation stack normally pops to its first screen when its focused tab is pressed;
    // here the tool has to stay.
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(homeStack(probes['1'].navigation)).toEqual(['Home', '1']);
    expect(screen.getByText('screen 1')).toBeTruthy();
  });
});
