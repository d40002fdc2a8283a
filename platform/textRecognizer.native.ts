import TextRecognition from '@react-native-ml-kit/text-recognition';

import { inReadingOrder, joinBlocks, resultsOf } from './textRecognizer.shared';
import { RECOGNIZER_CLOSED, type RecognitionSession, type TextRecognizer } from './textRecognizer.types';
export * from './textRecognizer.types';

// The on-device recogniser wants a URL; pickers hand out plain paths too.
const asUrl = (path: string) => (/^[a-z]+:\/\//.test(path) ? path : `file://${path}`);

// ML Kit's recogniser ships with the app and holds no engine between calls, so a session only
// has to drop answers that come after it was closed.
function open(): RecognitionSession {
  let closed = false;
  return {
    async deviceTextRecognition(path, onProgress) {
      if (closed) throw new Error(RECOGNIZER_CLOSED);
      onProgress?.({ step: 'reading', fraction: 0 });
      const result = await TextRecognition.recognize(asUrl(path));
      if (closed) throw new Error(RECOGNIZER_CLOSED);
      const blocks = inReadingOrder(result.blocks).map((block) => block.lines.map((line) => line.text));
      return resultsOf(joinBlocks(blocks));
    },
    close() {
      closed = true;
    },
  };
}

export const textRecognizer = { open } satisfies TextRecognizer;
