// A newer build of the app that is ready to take over. On the web it is the service worker that
// keeps the app offline; the store updates the Android app, so there it never announces anything.
export interface AppUpdates {
  // Calls back once when a newer build is ready; returns the unsubscribe.
  onUpdateReady(callback: () => void): () => void;
  // Starts the newer build: the page reloads into it (with none waiting, a plain reload).
  applyUpdate(): void;
  // Whether the app as served now is another build than the one running here: a piece of code
  // this build asks for may then be gone. False when that cannot be told (offline, say).
  isNewerBuildServed(): Promise<boolean>;
}
