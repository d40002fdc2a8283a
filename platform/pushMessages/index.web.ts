import type { PushHandler, PushMessage, PushMessages } from './types';
export type * from './types';

// On the web, messages come from our service worker (postMessage) or from another tab of the app
// on the "morvane-push" BroadcastChannel. A message that arrives while the page is hidden goes to
// the background handler.
export const PUSH_CHANNEL = 'morvane-push';

const foreground = new Set<PushHandler>();
let background: PushHandler | undefined;
let listening = false;

function isPushMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && ('notification' in value || 'data' in value);
}

function deliver(value: unknown) {
  if (!isPushMessage(value)) return;
  if (document.visibilityState === 'hidden') {
    background?.(value);
  } else {
    foreground.forEach((handler) => handler(value));
  }
}

function listen() {
  if (listening) return;
  listening = true;
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(PUSH_CHANNEL);
    channel.onmessage = (event) => deliver(event.data);
  }
  navigator.serviceWorker?.addEventListener('message', (event) => deliver(event.data));
}

export const pushMessages = {
  setBackgroundMessageHandler(handler: PushHandler) {
    background = handler;
    listen();
  },
  onMessage(handler: PushHandler) {
    foreground.add(handler);
    listen();
    return () => {
      foreground.delete(handler);
    };
  },
} satisfies PushMessages;
