/*
 * Gathers the tools' entries into one list and runs their start-up work from it. A new tool has to
 * be added here as well as in its own folder, the route table and the catalog; toolEntries.test.ts
 * compares them.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { setToolKeywords } from '#/ui/navigation/toolKeywords';
import { dateDifference } from './calculators/date-difference';
import { stopwatch } from './calculators/stopwatch';
import { lengthConverter, timeConverter } from './calculators/unit-converters';
import { deviceInfo } from './device/device-info';
import { flashlight } from './device/flashlight';
import { qrGenerator } from './device/qr-generator';
import { qrScanner } from './device/qr-scanner';
import { speedTest } from './device/speed-test';
import { textToSpeech } from './device/text-to-speech';
import { cropPicture } from './documents/crop-picture';
import { imagesToPdf } from './documents/images-to-pdf';
import { pdfToImages } from './documents/pdf-to-images';
import { textRecognition } from './documents/text-recognition';

// Every tool of the app, in the order of their routes.
export const TOOLS: readonly ToolEntry[] = [
  imagesToPdf,
  pdfToImages,
  speedTest,
  textToSpeech,
  stopwatch,
  deviceInfo,
  lengthConverter,
  timeConverter,
  dateDifference,
  textRecognition,
  qrGenerator,
  flashlight,
  cropPicture,
  qrScanner,
];

// Runs what each tool needs done when the app starts.
export function startTools() {
  setToolKeywords(TOOLS);
  // Entries without onAppStart are skipped. The calls run in list order and none is awaited, so
  // one that throws keeps those after it from running.
  for (const tool of TOOLS) tool.onAppStart?.();
}
