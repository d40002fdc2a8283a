import TextRecognition from '@react-native-ml-kit/text-recognition';
import { I18nManager, Image } from 'react-native';

import { inReadingOrder, joinBlocks, resultsOf } from './shared';
import {
  ENGLISH,
  RECOGNIZER_CLOSED,
  type RecognitionLanguage,
  type RecognitionSession,
  type TextRecognizer,
} from './types';
export * from './types';

// The on-device recogniser wants a URL; pickers hand out plain paths too.
const asUrl = (path: string) => (/^[a-z]+:\/\//.test(path) ? path : `file://${path}`);

// ML Kit's recogniser ships with the app and holds no engine between calls, so a session only
// has to drop answers that come after it was closed. Its one Latin model reads every language we
// offer, so each language asked for is at hand. Pictures asked for side by side are read one
// after another: ML Kit decodes each whole, and one at a time keeps the memory to one.
function open(languages: readonly RecognitionLanguage[] = [ENGLISH]): RecognitionSession {
  let closed = false;
  let read = false;
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = last.then(work, work);
    last = turn.catch(() => undefined);
    return turn;
  };
  return {
    deviceTextRecognition: (path, onProgress) =>
      inTurn(async () => {
        if (closed) throw new Error(RECOGNIZER_CLOSED);
        onProgress?.({ step: 'reading', fraction: 0 });
        const result = await TextRecognition.recognize(asUrl(path));
        if (closed) throw new Error(RECOGNIZER_CLOSED);
        read = true;
        const blocks = inReadingOrder(result.blocks).map((block) => block.lines.map((line) => line.text));
        return resultsOf(joinBlocks(blocks));
      }),
    readWords: (path, onProgress) =>
      inTurn(async () => {
        if (closed) throw new Error(RECOGNIZER_CLOSED);
        onProgress?.({ step: 'reading', fraction: 0 });
        const url = asUrl(path);
        // ML Kit's frames are in the picture's pixels, as the image loader sizes it.
        const [result, size] = await Promise.all([
          TextRecognition.recognize(url),
          new Promise<{ width: number; height: number }>((resolve, reject) =>
            Image.getSize(url, (width, height) => resolve({ width, height }), reject),
          ),
        ]);
        if (closed) throw new Error(RECOGNIZER_CLOSED);
        read = true;
        const words = inReadingOrder(result.blocks).flatMap((block) =>
          block.lines.flatMap((line) =>
            line.elements.flatMap((element) =>
              element.frame && element.text.trim() !== '' ? [{ text: element.text.trim(), ...element.frame }] : [],
            ),
          ),
        );
        return { ...size, words };
      }),
    languagesRead() {
      return read ? (languages.length > 0 ? languages : [ENGLISH]) : null;
    },
    close() {
      closed = true;
    },
  };
}

// The system locale, as Android tells React Native ("fr_FR"), then as Hermes's Intl sees it.
function deviceLanguageTags(): string[] {
  const fromSystem = I18nManager.getConstants().localeIdentifier;
  const fromIntl = typeof Intl === 'object' ? Intl.DateTimeFormat().resolvedOptions().locale : undefined;
  return [fromSystem, fromIntl].filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

export const textRecognizer = { open, deviceLanguageTags } satisfies TextRecognizer;
