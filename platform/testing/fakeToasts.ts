/*
 * Records each toast's message and duration synchronously and in call order, so tests can read
 * them without waiting.
 */
import type { ToastDuration, Toasts } from '../toasts/types';

export function fakeToasts(): Toasts & { shown: { message: string; duration: ToastDuration }[] } {
  const fake = {
    shown: [] as { message: string; duration: ToastDuration }[],
    show(message: string, duration: ToastDuration) {
      fake.shown.push({ message, duration });
    },
  };
  return fake;
}
