import type { Keyboard, KeyPress } from './types';
export type * from './types';

type Listener = (press: KeyPress) => boolean | void;

const inField = (target: EventTarget | null) => {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
};

const listeners: Listener[] = [];

// Up and down arrows move the focus through a list marked `dataSet={{ arrowList: 'true' }}`: from
// one row (or control) that Tab reaches to the next. A menu (`arrowList: 'menu'`) also takes Home
// and End, and its arrows go round from the last item to the first.
const MOVES = ['ArrowDown', 'ArrowUp', 'Home', 'End'];

function moveInList(event: KeyboardEvent) {
  if (!MOVES.includes(event.key)) return false;
  const current = document.activeElement;
  if (!(current instanceof HTMLElement) || inField(current)) return false;
  const list = current.closest('[data-arrow-list]');
  if (!list) return false;
  const menu = list.getAttribute('data-arrow-list') === 'menu';
  if (!menu && (event.key === 'Home' || event.key === 'End')) return false;
  const stops = focusStops(list);
  // The row that holds the focus, when the focus is on a control inside it.
  const at = stops.findIndex((el) => el === current || el.contains(current));
  if (at < 0) return false;
  const step = event.key === 'ArrowDown' ? 1 : -1;
  const to =
    event.key === 'Home'
      ? 0
      : event.key === 'End'
        ? stops.length - 1
        : menu
          ? (at + step + stops.length) % stops.length
          : at + step;
  const next = stops[to];
  if (!next) return false;
  event.preventDefault();
  next.focus();
  return true;
}

// What Tab reaches inside `root`, outermost only: a control inside a row (a row's heart) is reached
// with Tab, while the arrows go row by row.
function focusStops(root: Element) {
  const all = Array.from(root.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]')).filter(
    (el) => !el.closest('[inert]') && el.checkVisibility(),
  );
  return all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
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
  focusFirst(node: unknown) {
    if (node instanceof Element) focusStops(node)[0]?.focus();
  },
  contains: (node: unknown, next: unknown) => node instanceof Node && next instanceof Node && node.contains(next),
} satisfies Keyboard;
