// A tiny observable queue, used by the web hosts that draw alerts and toasts.
export interface Queue<T> {
  push(item: T): void;
  shift(): void;
  current(): T | undefined;
  subscribe(listener: () => void): () => void;
}

export function createQueue<T>(): Queue<T> {
  let items: T[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());
  return {
    push(item) {
      items = [...items, item];
      emit();
    },
    shift() {
      items = items.slice(1);
      emit();
    },
    current: () => items[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
