import { initialConverterState, type ConverterAction, type ConverterState } from './conversion';

// The form's state, held outside React so that a keystroke redraws only the parts that show what
// changed: each part subscribes to its own slice, and the form's frame stays as it was.
export type ConverterStore = {
  get(): ConverterState;
  dispatch(action: ConverterAction): void;
  subscribe(listener: () => void): () => void;
};

export function createConverterStore(
  reduce: (state: ConverterState, action: ConverterAction) => ConverterState,
): ConverterStore {
  let state = initialConverterState;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch(action) {
      state = reduce(state, action);
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
