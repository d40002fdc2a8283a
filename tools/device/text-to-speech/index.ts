/*
 * Describes the text to speech tool, whose screen module is imported through load.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';

export const textToSpeech: ToolEntry = {
  route: '4',
  keywords: ['read aloud', 'voice', 'speak', 'tts'],
  path: 'text-to-speech',
  load: () => import('./TextToSpeechScreen').then((m) => m.TextToSpeechScreen),
  preload: true,
};
