import type { Splash } from './splash.types';
export type * from './splash.types';

export const splash = {
  hide: async () => {
    const element = document.getElementById('morvane-splash');
    if (!element) return;
    element.classList.add('gone');
    setTimeout(() => element.remove(), 200);
  },
} satisfies Splash;
