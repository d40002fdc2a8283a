import { Alert } from 'react-native';

import type { AlertButton, Alerts } from './alerts.types';
export type * from './alerts.types';

export const alerts = {
  alert: (title: string, message?: string, buttons?: AlertButton[]) => Alert.alert(title, message, buttons),
} satisfies Alerts;
