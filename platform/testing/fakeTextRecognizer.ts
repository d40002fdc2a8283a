import {
  ENGLISH,
  RECOGNIZER_CLOSED,
  type RecognitionLanguage,
  type RecognitionProgress,
  type RecognitionResult,
  type RecognitionSession,
  type TextRecognizer,
} from '../textRecognizer/types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakeTextRecognizer extends TextRecognizer {
  // Paths asked for, in order, over every session.
  asked: string[];
  sessionsOpened: number;
  sessionsClosed: number;
  // The languages each session was opened with, in order.
  languagesAsked: (readonly RecognitionLanguage[])[];
  // Languages whose data cannot be had: sessions read without them (English when none is left).
  unavailable: RecognitionLanguage[];
  // What deviceLanguageTags answers.
  deviceTags: string[];
  // What the next recognitions answer, in order; with none queued, no text.
  answers: (RecognitionResult[] | Error | Deferred)[];
  willFind(text: string): void;
  willFindNothing(): void;
  willFail(kind: string, message: string): void;
  // The next recognition waits until the test settles it, after reporting the progress given.
  willWait(progress?: RecognitionProgress): Deferred;
}

export type Deferred = {
  progress?: RecognitionProgress;
  find(text: string): Promise<void>;
  settle?: (answer: RecognitionResult[] | Error) => void;
};

// A recogniser that answers with what the test queued, asynchronously like the real one, and
// counts the sessions opened and closed.
export function fakeTextRecognizer(): FakeTextRecognizer {
  const fake: FakeTextRecognizer = {
    asked: [],
    sessionsOpened: 0,
    sessionsClosed: 0,
    languagesAsked: [],
    unavailable: [],
    deviceTags: ['en-US'],
    answers: [],
    willFind: (text) => void fake.answers.push([{ resultText: text }]),
    willFindNothing: () => void fake.answers.push([]),
    willFail: (kind, message) => void fake.answers.push(new PlatformError(kind, message)),
    willWait(progress) {
      const deferred: Deferred = {
        progress,
        async find(text) {
          while (!deferred.settle) await tick();
          deferred.settle([{ resultText: text }]);
          await tick();
        },
      };
      fake.answers.push(deferred);
      return deferred;
    },
    deviceLanguageTags: () => fake.deviceTags,
    open(languages = [ENGLISH]): RecognitionSession {
      fake.sessionsOpened += 1;
      fake.languagesAsked.push(languages);
      let closed = false;
      let read: readonly RecognitionLanguage[] | null = null;
      return {
        async deviceTextRecognition(path, onProgress) {
          if (closed) throw new Error(RECOGNIZER_CLOSED);
          fake.asked.push(path);
          await tick();
          if (!read) {
            const had = languages.filter((language) => !fake.unavailable.includes(language));
            read = had.length > 0 ? had : [ENGLISH];
          }
          let answer = fake.answers.shift() ?? [];
          if (!(answer instanceof Error) && !Array.isArray(answer)) {
            const deferred = answer;
            if (deferred.progress) onProgress?.(deferred.progress);
            answer = await new Promise<RecognitionResult[] | Error>((resolve) => (deferred.settle = resolve));
          }
          if (answer instanceof Error) throw answer;
          return answer;
        },
        // The found text's words, each on a box of its own along one row of a 1000 by 100 picture.
        async readWords(path, onProgress) {
          const answer = await this.deviceTextRecognition(path, onProgress);
          const words = (answer[0]?.resultText ?? '').split(/\s+/).filter((word) => word !== '');
          return {
            width: 1000,
            height: 100,
            words: words.map((text, i) => ({ text, left: 10 + i * 60, top: 40, width: 50, height: 20 })),
          };
        },
        languagesRead: () => read,
        close() {
          if (!closed) fake.sessionsClosed += 1;
          closed = true;
        },
      };
    },
  };
  return fake;
}
