import * as Notifications from 'expo-notifications';

import type { PushHandler, PushMessage, PushMessages } from './types';
export type * from './types';

function toMessage(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  const flat: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) flat[key] = String(value);
  return {
    notification: title || body ? { title: title ?? undefined, body: body ?? undefined } : undefined,
    data: flat,
  };
}

export const pushMessages = {
  setBackgroundMessageHandler(handler: PushHandler) {
    // A notification the user opens from the tray arrived while the app was in the background.
    Notifications.addNotificationResponseReceivedListener((response) => handler(toMessage(response.notification)));
  },
  onMessage(handler: PushHandler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      handler(toMessage(notification)),
    );
    return () => subscription.remove();
  },
} satisfies PushMessages;
