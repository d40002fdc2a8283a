import { useCallback, useRef } from 'react';

// Files on their way into a screen (a drop still being copied). Work started by a press waits for
// them with `settled`, so that it runs on what the user last gave, not on what came before; while
// it waits, `awaited` is true, and the screen hands the files to that work rather than asking again.
export function useArrivals() {
  const pending = useRef<Promise<void> | null>(null);
  const awaited = useRef(false);
  const arriving = useCallback((handedOn: Promise<void>) => {
    const mine = handedOn.catch(() => undefined);
    pending.current = mine;
    void mine.then(() => {
      if (pending.current === mine) pending.current = null;
    });
  }, []);
  const settled = useCallback(async () => {
    awaited.current = true;
    try {
      // A later drop replaces the one waited for: the wait goes on until none is on its way.
      while (pending.current) await pending.current;
    } finally {
      awaited.current = false;
    }
  }, []);
  return { arriving, settled, awaited };
}
