// Android opens the app through its launcher or a link, never at a page address.
export function openedAtRoot(): boolean {
  return false;
}
