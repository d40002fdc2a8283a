// The generator's picture making and the scanner's reader, from their sources, over the browser's
// real file system and canvas.
import { readQrCodes } from '#/platform/codeReader.web';
import { fileSystem } from '#/platform/fileSystem.web';
import { pictureEncoder } from '#/platform/pictureEncoder.web';
import { writeQrPicture } from '#/tools/device/qr-generator/qrFile';
import { qrSymbolOf } from '#/tools/device/qr-generator/qrSymbol';

export { fileSystem, pictureEncoder, qrSymbolOf, readQrCodes, writeQrPicture };
// The library alone, with no second look, to show what the reader adds.
export { readBarcodes } from 'zxing-wasm/reader';
// The part of a frame the scanner's camera view shows.
export { shownArea } from '#/platform/codeScanner.shared';
