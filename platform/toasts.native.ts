import { ToastAndroid } from 'react-native';

import type { ToastDuration, Toasts } from './toasts.types';
import { TOAST_OFFSET } from './toasts.shared';
export type * from './toasts.types';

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
