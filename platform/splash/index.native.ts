import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';
export type * from './types';

// Keep the splash up until the home screen asks for it to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide: () => SplashScreen.hideAsync(),
} satisfies Splash;
