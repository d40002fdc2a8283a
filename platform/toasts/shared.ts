/*
 * Keeps the toast offset the native toast passes on, and a time per duration.
 */
import type { ToastDuration } from './types';

export const TOAST_OFFSET = { x: 25, y: 50 } as const;
export const TOAST_MILLIS: Record<ToastDuration, number> = { long: 3500, short: 2000 };
