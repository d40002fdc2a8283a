import { useEffect, useRef } from 'react';

import { keyboard } from '#/platform/keyboard';

// While `active`, Escape calls `close` and goes no further (a dialog or menu over a screen).
export function useEscape(active: boolean, close: () => void) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    return keyboard.onKeyDown((press) => {
      if (press.key !== 'Escape') return false;
      latest.current();
      return true;
    });
  }, [active]);
}
