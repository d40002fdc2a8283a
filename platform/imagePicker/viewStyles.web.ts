import { createElement, type CSSProperties } from 'react';

// The picker's views are plain DOM above the app and its dialogs: the whole window on a phone, a
// centred panel of a bounded size on a tablet or a computer, where a view across the whole window
// would set its buttons a window apart.
const SCREEN_CLASS = 'morvane-picker-view';
const SCREEN_RULES = `
.${SCREEN_CLASS} {
  position: fixed; inset: 0; z-index: 2000; display: flex; flex-direction: column;
  background: #000000; color: #ffffff; font-family: system-ui, sans-serif;
}
@media (min-width: 600px) {
  .${SCREEN_CLASS} {
    margin: auto; width: min(880px, calc(100vw - 48px)); height: min(760px, calc(100vh - 48px));
    border-radius: 16px; overflow: hidden; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.6);
  }
}`;

// The class of a view's outermost element; its rules are added once.
export function screenClass() {
  if (!document.getElementById(SCREEN_CLASS)) {
    const style = document.createElement('style');
    style.id = SCREEN_CLASS;
    style.textContent = SCREEN_RULES;
    document.head.appendChild(style);
  }
  return SCREEN_CLASS;
}

export const BAR: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '14px 16px',
  background: '#111111',
  minHeight: 56,
};

export const BUTTON: CSSProperties = {
  minWidth: 88,
  height: 40,
  padding: '0 20px',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 600,
  letterSpacing: 0.3,
  cursor: 'pointer',
};

export const PRIMARY_BUTTON: CSSProperties = { ...BUTTON, background: '#3498DB' };

const SPIN = 'morvane-picker-spin';

// A small turning ring; its keyframes are added once.
export function Spinner() {
  if (!document.getElementById(SPIN)) {
    const style = document.createElement('style');
    style.id = SPIN;
    style.textContent = `@keyframes ${SPIN} { to { transform: rotate(360deg); } }`;
    document.head.appendChild(style);
  }
  return createElement('div', {
    role: 'progressbar',
    'aria-label': 'Working',
    style: {
      width: 28,
      height: 28,
      borderRadius: '50%',
      border: '3px solid rgba(255,255,255,0.3)',
      borderTopColor: '#ffffff',
      animation: `${SPIN} 0.9s linear infinite`,
    },
  });
}
