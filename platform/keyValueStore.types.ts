// A small persistent string store (settings, preferences).
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Called with the new value (null when removed) when another instance of the app (another
  // browser tab) changed the key; this instance's own writes are not reported.
  onChange(key: string, listener: (value: string | null) => void): () => void;
}
