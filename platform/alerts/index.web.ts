import type { AlertButton, Alerts } from './types';
import { createQueue } from '../hosts/dialogQueue';
export type * from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// Browsers have no system alert that matches Android's; AlertHost draws these one at a time.
export const alertQueue = createQueue<PendingAlert>();
let nextId = 1;

export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    alertQueue.push({
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    });
  },
} satisfies Alerts;
