/*
 * Gives a component the queue's head, rerendering it whenever the head changes.
 */
import { useSyncExternalStore } from 'react';

import type { Queue } from './dialogQueue';

export function useQueueHead<T>(queue: Queue<T>): T | undefined {
  return useSyncExternalStore(queue.subscribe, queue.current, queue.current);
}
