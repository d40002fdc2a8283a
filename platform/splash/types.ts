// The launch splash shown until the first screen has drawn.
export interface Splash {
  hide(): Promise<void>;
}
