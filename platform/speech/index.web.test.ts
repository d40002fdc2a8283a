/*
 * Runs the browser speech module against a scripted synthesis. A test installs the browser with
 * scriptedBrowser(), subscribes through load(), then calls the queued utterances' handlers by hand
 * and compares the events heard, in order. The speech module is imported once, so its listeners
 * and defaults outlast a test; its engine is looked up at each use, which is why globals installed
 * after the import take effect.
 */
import type { SpeechEvent } from './types';
import { speech } from './index.web';

type Handlers = { onstart?: () => void; onend?: () => void; onerror?: (e: { error: string }) => void };

// A browser's synthesis, scripted: each utterance waits in the queue until the test lets it talk.
function scriptedBrowser(voices: object[] = []) {
  const queue: (Handlers & { text: string })[] = [];
  let voiceList = voices;
  const listeners = new Set<() => void>();
  const synthesis = {
    getVoices: () => voiceList,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    speak: (u: Handlers & { text: string }) => queue.push(u),
    // splice(0) empties the queue before any handler runs, so each waiting utterance hears of its
    // cancelling once.
    cancel: () => queue.splice(0).forEach((u) => u.onerror?.({ error: 'interrupted' })),
  };
  class Utterance {
    constructor(public text: string) {}
  }
  Object.assign(global, { window: { speechSynthesis: synthesis }, SpeechSynthesisUtterance: Utterance });
  return {
    queue,
    loadVoices(list: object[]) {
      voiceList = list;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Kept outside load() so that afterEach can drop the listeners from the module the tests share.
 */
const unsubscribe: (() => void)[] = [];

async function load() {
  const heard: SpeechEvent[] = [];
  for (const event of ['tts-start', 'tts-finish', 'tts-cancel'] as const) {
    unsubscribe.push(speech.addListener(event, () => heard.push(event)));
  }
  return { speech, heard };
}

const originalWindow = (global as { window?: unknown }).window;
afterEach(() => {
  Object.assign(global, { window: originalWindow });
  unsubscribe.splice(0).forEach((off) => off());
});

test('voices: the ones not on the device need the network, none counts as not installed', async () => {
  scriptedBrowser([
    { voiceURI: 'a', name: 'Local', lang: 'en-US', localService: true },
    { voiceURI: 'b', name: 'Cloud', lang: 'de-DE', localService: false },
  ]);
  const { speech } = await load();
  await expect(speech.voices()).resolves.toEqual([
    { id: 'a', name: 'Local', language: 'en-US', networkConnectionRequired: false, notInstalled: false },
    { id: 'b', name: 'Cloud', language: 'de-DE', networkConnectionRequired: true, notInstalled: false },
  ]);
});

test('voices that load later are waited for', async () => {
  const browser = scriptedBrowser([]);
  const { speech } = await load();
  // voices() subscribes to the voice change before its first await, so the event fired on the next
  // line finds it waiting.
  const answer = speech.voices();
  browser.loadVoices([{ voiceURI: 'late', name: 'Late', lang: 'en-GB', localService: true }]);
  await expect(answer).resolves.toEqual([expect.objectContaining({ id: 'late' })]);
});

test('play twice: the first is cancelled once, the second starts; then it finishes', async () => {
  const browser = scriptedBrowser();
  const { speech, heard } = await load();
  speech.speak('one');
  browser.queue[0].onstart?.();
  // The cancel reports 'interrupted' and stop() then settles the same utterance itself; the second
  // settling finds it gone, so one tts-cancel is heard.
  await speech.stop();
  speech.speak('two');
  // The cancel emptied the queue, so index 0 is now the second utterance.
  browser.queue[0].onstart?.();
  browser.queue[0].onend?.();
  expect(heard).toEqual(['tts-start', 'tts-cancel', 'tts-start', 'tts-finish']);
});

test('an utterance that fails for another reason says nothing, and a stop after it says nothing', async () => {
  const browser = scriptedBrowser();
  const { speech, heard } = await load();
  speech.speak('x');
  // shift() takes the utterance out of the queue, so the later cancel reports nothing for it; the
  // module has dropped it too.
  browser.queue.shift()?.onerror?.({ error: 'synthesis-failed' });
  await speech.stop();
  expect(heard).toEqual([]);
});

test('language tags and voices the engine does not know are refused', async () => {
  scriptedBrowser([{ voiceURI: 'a', name: 'A', lang: 'en-US', localService: true }]);
  const { speech } = await load();
  await expect(speech.setDefaultLanguage('not a language')).rejects.toThrow(RangeError);
  await expect(speech.setDefaultVoice('missing')).rejects.toThrow('The speech engine has no voice missing');
  await expect(speech.setDefaultVoice('a')).resolves.toBeUndefined();
});

test('without an engine the start-up fails and speaking does nothing', async () => {
  // With a window but no speechSynthesis the engine lookup throws: getInitStatus() passes that on
  // as a rejection, speak() catches it.
  Object.assign(global, { window: {} });
  const { speech } = await load();
  await expect(speech.getInitStatus()).rejects.toThrow('This browser has no speech engine');
  expect(() => speech.speak('x')).not.toThrow();
});
