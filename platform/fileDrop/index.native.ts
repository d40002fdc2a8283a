import type { FileDrop } from './types';
export type * from './types';

// Files reach the phone app through its pickers and the share sheet, not by dragging.
export const fileDrop = {
  isAvailable: () => false,
  listen: () => () => undefined,
  keep: () => Promise.reject(new Error('Dropped files are not available here')),
} satisfies FileDrop;
