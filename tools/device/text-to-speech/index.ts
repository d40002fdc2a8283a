import type { ToolEntry } from '#/ui/navigation/toolEntry';

export const textToSpeech: ToolEntry = {
  route: '4',
  path: 'text-to-speech',
  load: () => import('./TextToSpeechScreen').then((m) => m.TextToSpeechScreen),
  preload: true,
};
