import { createQueue } from '../hosts/dialogQueue';
import type { ToastDuration, Toasts } from './types';
export type * from './types';

export interface PendingToast {
  id: number;
  message: string;
  duration: ToastDuration;
}

export const toastQueue = createQueue<PendingToast>();
let nextId = 1;

export const toasts = {
  show(message: string, duration: ToastDuration) {
    toastQueue.push({ id: nextId++, message, duration });
  },
} satisfies Toasts;
