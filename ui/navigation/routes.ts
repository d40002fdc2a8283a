/*
 * Names the routes and their parameters once, for the navigators' types and for checks at run
 * time. The tool ids feed both: the mapped types, and the set that navigateTo consults before it
 * navigates.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import { ALL_TOOLS_QUERY } from './toolListQuery';

/**
 * The ids have a gap: '14' is absent, so toolRouteOf(14) gives undefined.
 */
export const TOOL_ROUTES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '15'] as const;
export type ToolRoute = (typeof TOOL_ROUTES)[number];

export type ToolParams = { name: string };
export type ToolListParams = { query: string; category: string };
// The screen that shows what was shared to the app: the share's id, or why it could not be kept.
export type ShareParams = { id?: string; failed?: string } | undefined;

export type HomeStackParams = { Home: undefined; ToolScreen: ToolListParams; Share: ShareParams } & {
  [K in ToolRoute]: ToolParams;
};
export type FavoriteStackParams = { Favorite: undefined };
export type MainTabsParams = {
  MyFiles: undefined;
  Home: NavigatorScreenParams<HomeStackParams> | undefined;
  Favorite: NavigatorScreenParams<FavoriteStackParams> | undefined;
};
export type RootDrawerParams = {
  Home: NavigatorScreenParams<MainTabsParams> | undefined;
  Search: undefined;
  MyFiles: undefined;
};

/**
 * The six names are written by hand; navigateTo returns false for a route left out here.
 */
export const ROUTE_NAMES: ReadonlySet<string> = new Set<string>([
  'Home',
  'Search',
  'MyFiles',
  'Favorite',
  'ToolScreen',
  'Share',
  ...TOOL_ROUTES,
]);

/**
 * The cast is needed because includes on the literal tuple would not accept a plain string.
 */
export const isToolRoute = (name: string): name is ToolRoute => (TOOL_ROUTES as readonly string[]).includes(name);

export const ALL_TOOLS_PARAMS: ToolListParams = { query: ALL_TOOLS_QUERY, category: 'All Tools' };
