import type { PullToRefresh } from './usePullToRefresh.types';

export type * from './usePullToRefresh.types';

// On Android the list's RefreshControl does the pull itself.
export function usePullToRefresh(_onRefresh: () => void): PullToRefresh {
  return { touchProps: {}, pull: 0 };
}
