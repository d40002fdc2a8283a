/*
 * Holds the listener registry and the number handling used by both speech implementations; each
 * createListeners() call has a registry of its own.
 */
import type { SpeechEvent } from './types';

export function createListeners() {
  const listeners = new Map<SpeechEvent, Set<() => void>>();
  return {
    add(event: SpeechEvent, listener: () => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      // A set keeps a listener added twice once, so one unsubscribe ends it.
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(event: SpeechEvent) {
      listeners.get(event)?.forEach((listener) => listener());
    },
  };
}

export function checkedNumber(value: number, what: string) {
  // Zero, negative numbers, NaN and the infinities are refused.
  if (!Number.isFinite(value) || value <= 0) throw new Error(`The speech engine cannot take ${value} as its ${what}`);
  return value;
}

// Our scale has 0.5 for the normal speed; both engines have 1.
export const engineRate = (rate: number) => rate * 2;
