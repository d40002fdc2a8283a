import type { SpeechVoice } from '#/platform/speech/types';

export interface VoiceEntry {
  id: string;
  name: string;
  language: string;
}

// The voices the list offers: those that speak without a network and are on the phone.
export const listedVoices = (voices: SpeechVoice[]): VoiceEntry[] =>
  voices
    .filter((v) => !v.networkConnectionRequired && !v.notInstalled)
    .map(({ id, name, language }) => ({ id, name, language }));

// The engine's second voice, from its full answer. With a single voice there is no second one,
// and that voice itself is the sound choice.
export const defaultVoice = (voices: SpeechVoice[]): SpeechVoice | undefined => voices[1] ?? voices[0];

export const voiceLabel = (entry: VoiceEntry) => `${entry.language} - ${entry.name === '' ? entry.id : entry.name}`;
