/*
 * Holds push handlers in memory and hands them messages synchronously. Foreground delivery reaches
 * each handler in the set; background delivery reaches the one handler set last, or nobody when
 * none is set.
 */
import type { PushHandler, PushMessage, PushMessages } from '../pushMessages/types';

export interface FakePushMessages extends PushMessages {
  deliver(message: PushMessage, where?: 'foreground' | 'background'): void;
  foregroundHandlers: Set<PushHandler>;
}

export function fakePushMessages(): FakePushMessages {
  let background: PushHandler | undefined;
  const foregroundHandlers = new Set<PushHandler>();
  return {
    foregroundHandlers,
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onMessage(handler) {
      foregroundHandlers.add(handler);
      // The set holds a function once, so one unsubscribe removes a handler even if it was added
      // twice.
      return () => foregroundHandlers.delete(handler);
    },
    deliver(message, where = 'foreground') {
      if (where === 'background') background?.(message);
      else foregroundHandlers.forEach((handler) => handler(message));
    },
  };
}
