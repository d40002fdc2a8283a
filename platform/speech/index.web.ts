import { checkedNumber, createListeners, engineRate } from './shared';
import type { Speech, SpeechVoice } from './types';
export * from './types';

// The browser's speech synthesis. It loads its voices in the background: an empty list at first
// fills in with a "voiceschanged" event, which some browsers never send when they have none.
const VOICES_WAIT_MS = 1500;

const events = createListeners();
const defaults: { language?: string; voice?: SpeechSynthesisVoice; rate: number; pitch: number } = {
  rate: 0.5,
  pitch: 1,
};
// Utterances spoken or waiting; kept so that the browser does not collect them before they end.
const live = new Map<SpeechSynthesisUtterance, { settled: boolean }>();

function engine(): SpeechSynthesis {
  if (typeof window === 'undefined' || !window.speechSynthesis) throw new Error('This browser has no speech engine');
  return window.speechSynthesis;
}

function loadedVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

const asVoice = (voice: SpeechSynthesisVoice): SpeechVoice => ({
  id: voice.voiceURI,
  name: voice.name,
  language: voice.lang,
  // A voice that is not the device's own is synthesised by a server.
  networkConnectionRequired: !voice.localService,
  notInstalled: false,
});

function settle(utterance: SpeechSynthesisUtterance, event: 'tts-finish' | 'tts-cancel' | null) {
  const state = live.get(utterance);
  if (!state || state.settled) return;
  state.settled = true;
  live.delete(utterance);
  if (event) events.emit(event);
}

export const speech = {
  async getInitStatus() {
    engine();
  },
  async voices() {
    return (await loadedVoices(engine())).map(asVoice);
  },
  async setDefaultLanguage(language: string) {
    // Throws a RangeError for a tag that is not a language.
    const [canonical] = Intl.getCanonicalLocales(language);
    if (!canonical) throw new RangeError('Incorrect locale information provided');
    defaults.language = canonical;
  },
  async setDefaultVoice(id: string) {
    const voice = (await loadedVoices(engine())).find((v) => v.voiceURI === id);
    if (!voice) throw new Error(`The speech engine has no voice ${id}`);
    defaults.voice = voice;
  },
  async setDefaultRate(rate: number) {
    defaults.rate = checkedNumber(rate, 'rate');
  },
  async setDefaultPitch(pitch: number) {
    defaults.pitch = checkedNumber(pitch, 'pitch');
  },
  speak(text: string) {
    let synth: SpeechSynthesis;
    try {
      synth = engine();
    } catch {
      return; // no engine: nothing is said, as nothing could be
    }
    const utterance = new SpeechSynthesisUtterance(text);
    if (defaults.voice) utterance.voice = defaults.voice;
    if (defaults.language) utterance.lang = defaults.language;
    utterance.rate = Math.min(10, Math.max(0.1, engineRate(defaults.rate)));
    utterance.pitch = Math.min(2, Math.max(0, defaults.pitch));
    live.set(utterance, { settled: false });
    utterance.onstart = () => {
      if (!live.get(utterance)?.settled) events.emit('tts-start');
    };
    utterance.onend = () => settle(utterance, 'tts-finish');
    utterance.onerror = (event) => {
      // A stopped or displaced utterance was cancelled; any other error ends it without a word.
      settle(utterance, event.error === 'canceled' || event.error === 'interrupted' ? 'tts-cancel' : null);
    };
    synth.speak(utterance);
  },
  async stop() {
    const synth = engine();
    // Browsers differ in what a cancelled utterance reports, if anything: say it here, once.
    const stopped = [...live.keys()];
    synth.cancel();
    stopped.forEach((utterance) => settle(utterance, 'tts-cancel'));
  },
  addListener: events.add,
} satisfies Speech;
