import type { Splash } from './types';
export type * from './types';

export const splash = {
  hide: async () => {
    const element = document.getElementById('morvane-splash');
    if (!element) return;
    element.classList.add('gone');
    setTimeout(() => element.remove(), 200);
  },
} satisfies Splash;
