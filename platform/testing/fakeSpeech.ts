/*
 * Plays a speech engine that makes no sound: it logs calls, keeps the defaults it accepted and
 * lets a test fire events. The four default setters end in one shared helper, which logs the call,
 * waits a tick, then either throws the configured failure or stores the value. Initialisation also
 * waits on a gate that a test can close and release.
 */
import type { Speech, SpeechEvent, SpeechVoice } from '../speech/types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakeSpeech extends Speech {
  // What the engine lists.
  voiceList: SpeechVoice[];
  // Failures the engine answers with, by operation.
  failures: Partial<Record<'init' | 'voices' | 'language' | 'voice' | 'rate' | 'pitch', Error>>;
  // Every call that reached the engine, in order: ['rate', 0.5], ['speak', 'text'], ['stop'], …
  calls: (string | number)[][];
  // The engine's defaults as it took them.
  taken: { language?: string; voice?: string; rate?: number; pitch?: number };
  // Holds the initialisation until released.
  holdInit(): () => void;
  emit(event: SpeechEvent): void;
  listenerCount(): number;
}

export const voice = (id: string, language: string, name = id, flags: Partial<SpeechVoice> = {}): SpeechVoice => ({
  id,
  name,
  language,
  networkConnectionRequired: false,
  notInstalled: false,
  ...flags,
});

export function fakeSpeech(voiceList: SpeechVoice[] = []): FakeSpeech {
  const listeners = new Map<SpeechEvent, Set<() => void>>();
  let initGate: Promise<void> = Promise.resolve();
  const setting = async (kind: 'language' | 'voice' | 'rate' | 'pitch', value: string | number) => {
    // Logged before the wait, so refused settings appear in `calls` too; `taken` shows only those
    // that succeeded.
    fake.calls.push([kind, value]);
    await tick();
    const failure = fake.failures[kind];
    if (failure) throw failure;
    // Builds a new object, so a reference to `taken` saved earlier keeps its old values.
    fake.taken = { ...fake.taken, [kind]: value };
  };
  const fake: FakeSpeech = {
    voiceList,
    failures: {},
    calls: [],
    taken: {},
    async getInitStatus() {
      // The gate is read at the moment of the call, so holdInit must come first; a call already
      // waiting on an older gate is not held by a new one.
      await initGate;
      await tick();
      if (fake.failures.init) throw fake.failures.init;
    },
    async voices() {
      await tick();
      if (fake.failures.voices) throw fake.failures.voices;
      // Copies each voice, so a caller that edits the result does not alter the engine's list.
      return fake.voiceList.map((v) => ({ ...v }));
    },
    setDefaultLanguage: (language) => setting('language', language),
    setDefaultVoice: async (id) => {
      // An unknown id is logged and refused here. When a voice failure is configured this check is
      // skipped, so that failure is thrown whether or not the id is listed.
      if (!fake.failures.voice && !fake.voiceList.some((v) => v.id === id)) {
        fake.calls.push(['voice', id]);
        await tick();
        throw new PlatformError('Error', `The speech engine has no voice ${id}`);
      }
      return setting('voice', id);
    },
    setDefaultRate: (rate) => setting('rate', rate),
    setDefaultPitch: (pitch) => setting('pitch', pitch),
    speak(text) {
      fake.calls.push(['speak', text]);
    },
    async stop() {
      fake.calls.push(['stop']);
    },
    addListener(event, listener) {
      // Reuses the event's set if there is one, so several listeners share it and the same
      // function added twice counts once.
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    holdInit() {
      // The promise constructor runs its callback synchronously, so `release` is already the real
      // resolver when it is returned.
      let release = () => {};
      initGate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    emit(event) {
      listeners.get(event)?.forEach((listener) => listener());
    },
    // Unsubscribing leaves an empty set in the map, which adds 0 to the sum.
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return fake;
}
