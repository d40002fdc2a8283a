import {
  isToolRoute,
  ROUTE_NAMES,
  type ShareParams,
  type ToolListParams,
  type ToolParams,
  type ToolRoute,
} from './routes';

export interface Navigator {
  navigate(name: never, params?: never, options?: { pop?: boolean; merge?: boolean }): void;
}

// Every route the app can be asked for, with the parameters it takes.
export type RouteParams = {
  Home: undefined;
  Search: undefined;
  MyFiles: undefined;
  Favorite: undefined;
  ToolScreen: ToolListParams;
  Share: ShareParams;
} & { [K in ToolRoute]: ToolParams };
export type RouteName = keyof RouteParams;

type ParamsArg<N extends RouteName> = RouteParams[N] extends undefined ? [] : [params: RouteParams[N]];

// Every navigation goes through here: return to an existing screen of that name (merging the new
// parameters) instead of stacking a copy, and ask the nested navigators when no ancestor has it.
// A name that no navigator holds changes nothing.
export function navigateTo<N extends RouteName>(navigation: Navigator, name: N, ...[params]: ParamsArg<N>): boolean {
  if (!ROUTE_NAMES.has(name)) return false;
  navigation.navigate(name as never, params as never, { pop: true, merge: true });
  return true;
}

// The route of a catalog item's tool, or undefined for an id that no tool has.
export function toolRouteOf(id: number | string): ToolRoute | undefined {
  const name = String(id);
  return isToolRoute(name) ? name : undefined;
}
