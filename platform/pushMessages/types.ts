export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushMessages {
  // Messages that arrive while the app is not in front.
  setBackgroundMessageHandler(handler: PushHandler): void;
  // Messages that arrive while the app is in front; returns the unsubscribe.
  onMessage(handler: PushHandler): () => void;
}
