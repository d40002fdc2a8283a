import { createElement, type CSSProperties } from 'react';

// The picker's views are plain DOM over the whole window, above the app and its dialogs.
export const SCREEN: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  flexDirection: 'column',
  background: '#000000',
  color: '#ffffff',
  fontFamily: 'system-ui, sans-serif',
};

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
