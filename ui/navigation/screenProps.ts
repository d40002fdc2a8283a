/*
 * Derives screen props from the parameter lists in routes, so a parameter changed there is
 * type-checked in the screens that read it.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { StackScreenProps } from '@react-navigation/stack';

import type { FavoriteStackParams, HomeStackParams, MainTabsParams, RootDrawerParams, ToolRoute } from './routes';

export type ToolScreenProps<R extends ToolRoute = ToolRoute> = StackScreenProps<HomeStackParams, R>;
export type HomeStackScreenProps<R extends keyof HomeStackParams> = StackScreenProps<HomeStackParams, R>;
export type FavoriteStackScreenProps = StackScreenProps<FavoriteStackParams, 'Favorite'>;
/**
 * MyFiles is in both the tabs and the drawer, so without narrowing its screen can use only what
 * both kinds of props share.
 */
export type MyFilesScreenProps =
  BottomTabScreenProps<MainTabsParams, 'MyFiles'> | DrawerScreenProps<RootDrawerParams, 'MyFiles'>;
export type SearchScreenProps = DrawerScreenProps<RootDrawerParams, 'Search'>;
