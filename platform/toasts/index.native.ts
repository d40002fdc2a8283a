import { ToastAndroid } from 'react-native';

import type { ToastDuration, Toasts } from './types';
import { TOAST_OFFSET } from './shared';
export type * from './types';

export const toasts = {
  show(message: string, duration: ToastDuration) {
    ToastAndroid.showWithGravityAndOffset(
      message,
      duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
      TOAST_OFFSET.x,
      TOAST_OFFSET.y,
    );
  },
} satisfies Toasts;
