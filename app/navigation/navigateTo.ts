import { ROUTE_NAMES } from './routes';

export interface Navigator {
  navigate(name: never, params?: never, options?: { pop?: boolean; merge?: boolean }): void;
}

// Every navigation goes through here: return to an existing screen of that name (merging the new
// parameters) instead of stacking a copy, and ask the nested navigators when no ancestor has it.
// A name that no navigator holds changes nothing.
export function navigateTo(navigation: Navigator, name: string, params?: object): boolean {
  if (!ROUTE_NAMES.has(name)) return false;
  navigation.navigate(name as never, params as never, { pop: true, merge: true });
  return true;
}
