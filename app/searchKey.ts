import type { KeyPress } from '#/platform/keyboard';

// Ctrl+K and Cmd+K anywhere, and "/" outside a text field: the keys that open Search.
export function isSearchKey(press: KeyPress): boolean {
  return (
    ((press.ctrl || press.meta) && !press.alt && press.key.toLowerCase() === 'k') ||
    (press.key === '/' && !press.ctrl && !press.meta && !press.alt && !press.inField)
  );
}
