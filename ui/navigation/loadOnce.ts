import { useEffect, useState } from 'react';

// Code fetched on demand, at most once at a time, and kept once it has arrived; a failed fetch is
// forgotten, so the next opening asks again (after a lost connection, say).
export type LoadOnce<T> = { fetch: () => Promise<T>; loaded: () => T | undefined };

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    fetch: () =>
      (pending ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}

// What a screen drawn from lazy code needs: the code, drawn in the first render when it is already
// here, or why it could not arrive.
export function useLoaded<T>(code: LoadOnce<T>): { value?: T; error?: { reason: unknown } } {
  const [state, setState] = useState<{ value?: T; error?: { reason: unknown } }>(() => ({ value: code.loaded() }));
  const waiting = state.value === undefined && !state.error;
  useEffect(() => {
    if (!waiting) return;
    let alive = true;
    code.fetch().then(
      (value) => alive && setState({ value }),
      (reason: unknown) => alive && setState({ error: { reason } }),
    );
    return () => {
      alive = false;
    };
  }, [code, waiting]);
  return state;
}
