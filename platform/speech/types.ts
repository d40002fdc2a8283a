export type SpeechEvent = 'tts-start' | 'tts-finish' | 'tts-cancel';

export interface SpeechVoice {
  id: string;
  name: string;
  language: string;
  networkConnectionRequired: boolean;
  notInstalled: boolean;
}

// The text-to-speech engine. Settings are the engine's defaults for every later speak. The rate is
// on a scale where 0.5 is the voice's normal speed; the pitch has 1 as the voice's own.
export interface Speech {
  // Resolves once the engine can speak; rejects when there is none.
  getInitStatus(): Promise<void>;
  // The engine's voices, in its order.
  voices(): Promise<SpeechVoice[]>;
  // Reject when the engine does not take the value.
  setDefaultLanguage(language: string): Promise<void>;
  setDefaultVoice(id: string): Promise<void>;
  setDefaultRate(rate: number): Promise<void>;
  setDefaultPitch(pitch: number): Promise<void>;
  speak(text: string): void;
  stop(): Promise<void>;
  // A stopped utterance ends with "tts-cancel", not "tts-finish". Returns the unsubscribe.
  addListener(event: SpeechEvent, listener: () => void): () => void;
}
