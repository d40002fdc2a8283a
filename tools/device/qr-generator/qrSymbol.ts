import { create } from 'qrcode';

import type { QrMatrix } from './qrPicture';

export type QrSymbolCheck = { matrix: QrMatrix; error?: undefined } | { matrix?: undefined; error: string };

// The code's module matrix at level M, or why the text does not fit in any symbol. Checked before
// the symbol is drawn, so that a text too long shows the failure instead of breaking the drawing.
export function qrSymbolOf(text: string): QrSymbolCheck {
  try {
    return { matrix: create(text, { errorCorrectionLevel: 'M' }).modules };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
