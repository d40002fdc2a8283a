import type { Keyboard, KeyPress } from './keyboard.types';
export type * from './keyboard.types';

type Listener = (press: KeyPress) => boolean | void;

const inField = (target: EventTarget | null) => {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
};

const listeners: Listener[] = [];

function dispatch(event: KeyboardEvent) {
  const press: KeyPress = {
    key: event.key,
    ctrl: event.ctrlKey,
    meta: event.metaKey,
    alt: event.altKey,
    inField: inField(event.target),
    preventDefault: () => event.preventDefault(),
  };
  for (const listener of [...listeners].reverse()) if (listener(press) === true) return;
}

export const keyboard = {
  onKeyDown(listener: Listener) {
    // Heard while the press goes down the page: the drawer's own Escape stops it on its way up.
    if (listeners.length === 0) window.addEventListener('keydown', dispatch, true);
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
      if (listeners.length === 0) window.removeEventListener('keydown', dispatch, true);
    };
  },
  setHidden(node: unknown, hidden: boolean) {
    if (!(node instanceof HTMLElement)) return;
    // inert takes the part out of the Tab order and the accessibility tree in one.
    node.inert = hidden;
    if (hidden) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  },
  focusFromKeys: (target: unknown) => target instanceof Element && target.matches(':focus-visible'),
} satisfies Keyboard;
