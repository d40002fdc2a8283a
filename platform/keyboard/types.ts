// Key presses of a hardware keyboard, for the app's shortcuts, and hiding a part of the screen from
// the Tab order and from screen readers while it is out of sight.
export interface KeyPress {
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  // Whether the press lands in a text field, where a typed character is the user's text.
  inField: boolean;
  preventDefault(): void;
}

export interface Keyboard {
  // The newest listener hears a press first; one that returns true has taken it, and the older
  // ones do not hear it (an open menu's Escape closes the menu, not the screen under it).
  onKeyDown(listener: (press: KeyPress) => boolean | void): () => void;
  // `node` is the host view's instance (a ref's current value).
  setHidden(node: unknown, hidden: boolean): void;
  // Whether a focus event's target got its focus from the keyboard (not from a press or a click).
  focusFromKeys(target: unknown): boolean;
  // Moves the focus to the first control inside `node` that Tab reaches (a host view's instance).
  focusFirst(node: unknown): void;
  // Whether the focus moving to `next` stays inside `node`.
  contains(node: unknown, next: unknown): boolean;
}
