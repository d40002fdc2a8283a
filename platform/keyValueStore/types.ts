// Why a write failed: 'storage-full' when the browser or the phone has no room left for it.
export type KeyValueFailureKind = 'storage-full' | 'storage';

// What setItem and removeItem reject with.
export interface KeyValueWriteError extends Error {
  kind: KeyValueFailureKind;
}

// A small persistent string store (settings, preferences).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  // Rejects with a KeyValueWriteError; the stored value is then unchanged.
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Called with the new value (null when removed) when another instance of the app (another
  // browser tab) changed the key; this instance's own writes are not reported.
  onChange(key: string, listener: (value: string | null) => void): () => void;
}
