import type { Keyboard, KeyPress } from './types';
export type * from './types';

type Listener = (press: KeyPress) => boolean | void;

const inField = (target: EventTarget | null) => {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
};

const listeners: Listener[] = [];

// Up and down arrows move the focus through a list marked `dataSet={{ arrowList: 'true' }}`: from
// one row (or control) that Tab reaches to the next, as in a menu.
function moveInList(event: KeyboardEvent) {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return false;
  const current = document.activeElement;
  if (!(current instanceof HTMLElement) || inField(current)) return false;
  const list = current.closest('[data-arrow-list]');
  if (!list) return false;
  const all = Array.from(list.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]')).filter(
    (el) => !el.closest('[inert]') && el.checkVisibility(),
  );
  // A control inside a row (a row's heart) is reached with Tab; the arrows go row by row.
  const stops = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
  // The row that holds the focus, when the focus is on a control inside it.
  const at = stops.findIndex((el) => el === current || el.contains(current));
  const next = stops[at + (event.key === 'ArrowDown' ? 1 : -1)];
  if (at < 0 || !next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

function dispatch(event: KeyboardEvent) {
  if (moveInList(event)) return;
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
  contains: (node: unknown, next: unknown) => node instanceof Node && next instanceof Node && node.contains(next),
} satisfies Keyboard;
