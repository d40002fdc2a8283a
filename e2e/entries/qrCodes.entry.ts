// The generator's picture making and the scanner's reader, from their sources, over the browser's
// real file system and canvas.
import { readQrCodes, readQrCodesStrictly } from '#/platform/codeScanner/codeReader.web';
import { fileSystem } from '#/platform/fileSystem/index.web';
import { pictureEncoder } from '#/platform/pictureEncoder/index.web';
import { paintQrPicture } from '#/tools/device/qr-generator/qrPicture';
import { writeQrPicture } from '#/tools/device/qr-generator/qrFile';
import { qrSymbolOf } from '#/tools/device/qr-generator/qrSymbol';

export { fileSystem, paintQrPicture, pictureEncoder, qrSymbolOf, readQrCodes, readQrCodesStrictly, writeQrPicture };
// The library alone, with no second look, to show what the reader adds.
export { readBarcodes } from 'zxing-wasm/reader';
// The part of a frame the scanner's camera view shows.
export { shownArea } from '#/platform/codeScanner/shared';
