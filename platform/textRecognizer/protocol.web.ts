// What the page and its recognizer workers say to each other.
import type { Crop, TextRun } from './runs';
import type { RecognitionProgress, RecognizedWord } from './types';

// What the browser's recognizer workers are asked. One engine lays the page out and keeps the
// picture; the others are given the same picture; each then reads the runs dealt to it. The
// picture is a PNG or JPEG file, or raw pixels (binary PGM or PPM), upright, decoded by the page.
export type EngineRequest =
  | { type: 'start'; languages: string[] }
  | { type: 'layout'; picture: ArrayBuffer }
  | { type: 'picture'; picture: ArrayBuffer }
  | { type: 'read'; crops: Crop[]; words?: boolean }
  | { type: 'clear' };
export type EngineProgress = RecognitionProgress;
// A start answers the languages whose data it loaded.
export type StartAnswer = { languages: string[] };
export type LayoutAnswer = { runs: TextRun[]; width: number; height: number };
// With words asked for, each crop's words with their boxes in the whole picture's pixels.
export type ReadAnswer = { texts: string[]; words?: RecognizedWord[][] };

// Where each language's data is, under /vendor/: in a folder named by the data's version.
export const languageDataPath = (language: string) => `tesseract/${language}-4.0.0_best_int/${language}.traineddata.gz`;
