import {
  RECOGNIZER_CLOSED,
  type RecognitionProgress,
  type RecognitionResult,
  type RecognitionSession,
  type TextRecognizer,
} from '../textRecognizer.types';
import { PlatformError } from './platformError';
import { tick } from './tick';

export interface FakeTextRecognizer extends TextRecognizer {
  // Paths asked for, in order, over every session.
  asked: string[];
  sessionsOpened: number;
  sessionsClosed: number;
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
    open(): RecognitionSession {
      fake.sessionsOpened += 1;
      let closed = false;
      return {
        async deviceTextRecognition(path, onProgress) {
          if (closed) throw new Error(RECOGNIZER_CLOSED);
          fake.asked.push(path);
          await tick();
          let answer = fake.answers.shift() ?? [];
          if (!(answer instanceof Error) && !Array.isArray(answer)) {
            const deferred = answer;
            if (deferred.progress) onProgress?.(deferred.progress);
            answer = await new Promise<RecognitionResult[] | Error>((resolve) => (deferred.settle = resolve));
          }
          if (answer instanceof Error) throw answer;
          return answer;
        },
        close() {
          if (!closed) fake.sessionsClosed += 1;
          closed = true;
        },
      };
    },
  };
  return fake;
}
