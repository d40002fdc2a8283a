/*
 * Speaks through expo-speech. The setters keep checked values in one module-wide set of defaults,
 * which speak() reads at each call, so a change reaches later utterances and not those already
 * handed over. The engine's callbacks come back as events to the listeners added through
 * addListener.
 */
import * as ExpoSpeech from 'expo-speech';

import { checkedNumber, createListeners, engineRate } from './shared';
import type { Speech } from './types';
export * from './types';

const events = createListeners();
const defaults: { language?: string; voice?: string; rate: number; pitch: number } = { rate: 0.5, pitch: 1 };

export const speech = {
  // The system engine binds on first use; listing its voices shows that it answers.
  async getInitStatus() {
    await ExpoSpeech.getAvailableVoicesAsync();
  },
  async voices() {
    return (await ExpoSpeech.getAvailableVoicesAsync()).map((voice) => ({
      id: voice.identifier,
      name: voice.name,
      language: voice.language,
      // The module lists only voices it can speak with and does not say which need the network.
      networkConnectionRequired: false,
      notInstalled: false,
    }));
  },
  async setDefaultLanguage(language: string) {
    // Throws a RangeError for a malformed tag, which rejects the promise; 'en-us' is stored as
    // 'en-US'.
    const [canonical] = Intl.getCanonicalLocales(language);
    if (!canonical) throw new RangeError('Incorrect locale information provided');
    defaults.language = canonical;
  },
  async setDefaultVoice(id: string) {
    const known = await ExpoSpeech.getAvailableVoicesAsync();
    // An unknown id rejects before the assignment, so the earlier voice stays in force.
    if (!known.some((voice) => voice.identifier === id)) throw new Error(`The speech engine has no voice ${id}`);
    defaults.voice = id;
  },
  async setDefaultRate(rate: number) {
    defaults.rate = checkedNumber(rate, 'rate');
  },
  async setDefaultPitch(pitch: number) {
    defaults.pitch = checkedNumber(pitch, 'pitch');
  },
  speak(text: string) {
    // The default rate 0.5 reaches the engine as 1, its normal speed; the pitch is passed
    // unchanged.
    ExpoSpeech.speak(text, {
      language: defaults.language,
      voice: defaults.voice,
      rate: engineRate(defaults.rate),
      pitch: defaults.pitch,
      onStart: () => events.emit('tts-start'),
      onDone: () => events.emit('tts-finish'),
      onStopped: () => events.emit('tts-cancel'),
    });
  },
  stop: () => ExpoSpeech.stop(),
  addListener: events.add,
} satisfies Speech;
