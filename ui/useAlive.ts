import { useEffect, useRef } from 'react';

// Whether the screen is still open: answers that arrive after it closed are dropped.
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
