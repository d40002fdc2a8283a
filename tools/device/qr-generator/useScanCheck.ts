import { useEffect, useState } from 'react';

import type { PlatformServices } from '#/platform/services';
import { savedQrPicture, type QrLogo } from './qrFile';
import type { QrMatrix, QrPictureSettings } from './qrPicture';
import { scanProblemOf, type ScanProblem } from './scanProblem';

// A pause in the changes this long before the picture is read again: dragging a picker or a
// slider reads once, when the hand stops.
export const SCAN_CHECK_DELAY_MS = 300;

export type ScanCheck = {
  // A change is waiting to be read; the last answer stays shown meanwhile.
  checking: boolean;
  problem?: ScanProblem;
};

// Reads the code's picture as it will be saved with a plain reader after each change, and says
// why it failed. Where the platform has no such reader nothing is read or said.
export function useScanCheck(
  services: Pick<PlatformServices, 'codeScanner' | 'pictureEncoder'>,
  matrix: QrMatrix | undefined,
  text: string,
  settings: QrPictureSettings,
  logo: QrLogo | undefined,
): ScanCheck {
  const key = JSON.stringify([text, settings, logo?.path]);
  // The answer, and the drawing it is for.
  const [answer, setAnswer] = useState<{ key?: string; problem?: ScanProblem }>({});

  useEffect(() => {
    const readStrictly = services.codeScanner.readStrictly;
    if (!matrix || !readStrictly) return;
    let current = true;
    const reads = async (withLogo: boolean) => {
      const shown = withLogo ? settings : { ...settings, logo: undefined };
      const picture = await savedQrPicture(services, matrix, shown, withLogo ? logo : undefined);
      return (await readStrictly(picture)).includes(text);
    };
    const timer = setTimeout(async () => {
      let problem: ScanProblem | undefined;
      try {
        if (!(await reads(true))) {
          const withoutLogo = settings.logo && logo ? await reads(false) : undefined;
          problem = scanProblemOf(settings.color, settings.backgroundColor, withoutLogo);
        }
      } catch {
        // a picture that cannot be painted here is not ours to judge
      }
      if (current) setAnswer({ key, problem });
    }, SCAN_CHECK_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // The key stands for the text, the settings and the logo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, matrix, services]);

  return { checking: answer.key !== key, problem: answer.problem };
}
