// Reading the text in a picture on the device, with no network.
import type { RecognitionLanguage } from './languages';
export * from './languages';

// One answer of a recognition: resultText holds all the text that was found.
export type RecognitionResult = { resultText: string };

// A word the recogniser found, with its box in pixels of the picture as it was read: upright (its
// orientation tag applied), from the top left corner.
export type RecognizedWord = { text: string; left: number; top: number; width: number; height: number };
// The words of one picture, in reading order, and the size of the picture their boxes are in
// (smaller than the file when a very large picture was read scaled down).
export type RecognizedWords = { width: number; height: number; words: RecognizedWord[] };

// loading: the engine and its language data are being fetched and started (first use only);
// reading: the picture is being read. fraction runs from 0 to 1 within each step.
export type RecognitionProgress = { step: 'loading' | 'reading'; fraction: number };

// An engine held by one screen: started by its first recognition, stopped by close().
export interface RecognitionSession {
  // The text of the picture at path (a plain path or a file URL): a one-element list whose
  // resultText is the whole text, blocks apart by a blank line, lines by a newline, in reading
  // order; an empty list when the picture holds no text. Rejects when the picture cannot be read.
  deviceTextRecognition(
    path: string,
    onProgress?: (progress: RecognitionProgress) => void,
  ): Promise<RecognitionResult[]>;
  // The words of the picture at path with their boxes; no words when it holds no text. Rejects
  // when the picture cannot be read.
  readWords(path: string, onProgress?: (progress: RecognitionProgress) => void): Promise<RecognizedWords>;
  // The languages the engine reads with once it has started: those asked for whose data could be
  // loaded (English alone when none could). Null before the first recognition has started it.
  languagesRead(): readonly RecognitionLanguage[] | null;
  // Stops the engine and frees it; later recognitions reject with RECOGNIZER_CLOSED.
  close(): void;
}

export interface TextRecognizer {
  // A session whose engine starts only when it is first needed, reading the languages given
  // (English when none are).
  open(languages?: readonly RecognitionLanguage[]): RecognitionSession;
  // The device's language tags ("fr-FR"), most preferred first.
  deviceLanguageTags(): readonly string[];
}

export const RECOGNIZER_CLOSED = 'The text recognizer was closed';
