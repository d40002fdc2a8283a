import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash.types';
export type * from './splash.types';

// Keep the splash up until the home screen asks for it to go.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide: () => SplashScreen.hideAsync(),
} satisfies Splash;
