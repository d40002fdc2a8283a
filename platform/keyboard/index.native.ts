import type { Keyboard, KeyPress } from './types';
export type * from './types';

// A phone has no shortcuts to offer; a closed drawer is already out of the accessibility tree there.
export const keyboard = {
  onKeyDown: (_listener: (press: KeyPress) => boolean | void) => () => undefined,
  setHidden: (_node: unknown, _hidden: boolean) => undefined,
  focusFromKeys: (_target: unknown) => false,
  focusFirst: (_node: unknown) => undefined,
  contains: (_node: unknown, _next: unknown) => false,
} satisfies Keyboard;
