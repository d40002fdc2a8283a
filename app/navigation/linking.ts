import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { TOOLS } from '#/tools';
import { ALL_TOOLS_PARAMS, isToolRoute, type RootDrawerParams } from '#/ui/navigation/routes';
import { categoryQuery, readToolListQuery } from '#/ui/navigation/toolListQuery';

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown> | undefined;

// Every screen's address. The tools' own paths live in their entries.
const screens = {
  Home: {
    initialRouteName: 'Home',
    screens: {
      Home: {
        initialRouteName: 'Home',
        screens: {
          Home: '',
          ToolScreen: 'categories/:categoryId?',
          Share: 'share/:id?',
          ...Object.fromEntries(TOOLS.map((tool) => [tool.route, `tools/${tool.path}`])),
        },
      },
      Favorite: { screens: { Favorite: 'favorites' } },
      MyFiles: 'files',
    },
  },
  Search: 'search',
  MyFiles: 'my-files',
};

// Rewrites the parameters of every route in a state, children included.
function mapParams(state: AnyState, map: (name: string, params: Params) => Params): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: map(route.name, route.params as Params),
      ...(route.state ? { state: mapParams(route.state, map) } : {}),
    })),
  } as AnyState;
}

// In the address a tool list is its category's id ("categories/2", or "categories" for all
// tools) and a tool is its path alone: names come from the catalog, and the list's statement is
// never carried as text.
function toAddress(name: string, params: Params): Params {
  if (name === 'ToolScreen') {
    const request = readToolListQuery(params?.query);
    return request && !request.all ? { categoryId: String(request.categoryId) } : {};
  }
  if (isToolRoute(name)) return undefined;
  return params;
}

// From an address: the list's statement is built from a whole-number id only; anything else
// gives a statement the tool list refuses, so it reads nothing.
function fromAddress(name: string, params: Params): Params {
  if (name === 'ToolScreen') {
    const id = params?.categoryId;
    if (id === undefined) return { ...ALL_TOOLS_PARAMS };
    return { query: typeof id === 'string' && /^\d{1,15}$/.test(id) ? categoryQuery(Number(id)) : '' };
  }
  return params;
}

export const linking: LinkingOptions<RootDrawerParams> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens } as LinkingOptions<RootDrawerParams>['config'],
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    return state ? (mapParams(state, fromAddress) as ReturnType<typeof stateFromPath>) : undefined;
  },
  getPathFromState(state, options) {
    return pathFromState(mapParams(state, toAddress) as typeof state, options);
  },
};

// The page's title: the open tool's name, or the app's.
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  const name = (route?.params as { name?: unknown } | undefined)?.name;
  return route && isToolRoute(route.name) && typeof name === 'string' && name !== '' ? name : 'Morvane';
}
