import type { PullToRefresh } from './usePullToRefresh.types';

export type * from './usePullToRefresh.types';

// A list's pull to refresh: the list's own on Android, drawn by the app on the web.
export declare function usePullToRefresh(onRefresh: () => void): PullToRefresh;
