/**
 * Compares the current location at each call, so "/?a=1" answers false.
 */
export function openedAtRoot(): boolean {
  const { pathname, search, hash } = window.location;
  return pathname === '/' && !search && !hash;
}
