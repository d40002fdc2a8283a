// The code that several lazily loaded screens share. The web bundler puts it in one chunk that
// the page would load before the first screen; it is loaded instead with the first screen that
// needs it.
export interface SharedChunk {
  loadWithFirstLazyScreen(): void;
}
