export type ToastDuration = 'long' | 'short';

// A brief notice at the bottom of the screen, 25 across and 50 up from the bottom edge.
export interface Toasts {
  show(message: string, duration: ToastDuration): void;
}
