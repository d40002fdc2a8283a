import type { Alerts } from '#/platform/alerts';
import type { PushMessage, PushMessages } from '#/platform/pushMessages';

// A message's notification becomes an alert; a message without one raises nothing.
export function alertPushMessage(message: PushMessage, alerts: Alerts) {
  if (!message.notification) return;
  alerts.alert(message.notification.title ?? '', message.notification.body);
}

let registered = false;

// Messages that arrive while the app is in the background; registered once, when the app loads.
export function registerBackgroundAlerts(pushMessages: PushMessages, alerts: Alerts) {
  if (registered) return;
  registered = true;
  pushMessages.setBackgroundMessageHandler((message) => alertPushMessage(message, alerts));
}
