import type { PlatformServices } from '#/platform/services';
import { layoutQrPicture, paintQrPicture, type QrMatrix, type QrPicture, type QrPictureSettings } from './qrPicture';

// The picked picture: its file, and its bytes as a data: address for the symbol on screen.
export type QrLogo = { path: string; dataUri: string };

// The pixels of the code's picture as it is saved, logo included.
export async function savedQrPicture(
  services: Pick<PlatformServices, 'pictureEncoder'>,
  matrix: QrMatrix,
  settings: QrPictureSettings,
  logo: QrLogo | undefined,
): Promise<QrPicture> {
  const layout = layoutQrPicture(matrix.size, settings);
  let logoPixels: Uint8ClampedArray | undefined;
  if (logo && layout.logo) {
    const side = layout.logo.image.size;
    logoPixels = (await services.pictureEncoder.decodePixels(logo.path, side, side)).pixels;
  }
  return paintQrPicture(matrix, settings, logoPixels);
}

// Writes the code's picture as a PNG file into the scratch folder and answers its path.
export async function writeQrPicture(
  services: Pick<PlatformServices, 'fileSystem' | 'pictureEncoder'>,
  matrix: QrMatrix,
  settings: QrPictureSettings,
  logo: QrLogo | undefined,
  fileName: string,
): Promise<string> {
  const bytes = await services.pictureEncoder.encodePng(await savedQrPicture(services, matrix, settings, logo));
  const path = await services.fileSystem.newScratchPath(fileName);
  await services.fileSystem.writeBytes(path, bytes);
  return path;
}
