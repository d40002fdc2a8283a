/*
 * Turns a held file, a chosen file or a camera shot into a picture in the scratch folder. Each
 * source yields a Blob, which is decoded, then either written unchanged or framed by the user,
 * drawn at its final size and encoded. The camera and cropper views are reached through
 * pickerQueue: a request is pushed with a done callback, and the code here shifts it off again.
 * That shift must happen exactly once for each request, or a view stays up or another's request is
 * lost.
 */
import { fileSystem } from '../fileSystem';
import { isTooLarge, isValidCrop, MAX_PIXELS, outputFormat, outputSize, sourceRect, type Size } from './cropGeometry';
import { nextRequestId, pickerQueue } from './pickerQueue.web';
import {
  cancelled,
  ImagePickerError,
  type CropOption,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './types';
export * from './types';

/**
 * Used only for pictures kept as they are; a cropped one takes its extension from outputFormat.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
};

// A hidden file input, opened at once: browsers open a file chooser only within the press that
// asked for it, so nothing may be awaited before click(). capture asks phones for their camera.
function chooseFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file) resolve(file);
      else reject(cancelled());
    });
    // Closing the chooser without a choice fires cancel, not change; without this the promise
    // would never settle and the input would stay in the page.
    input.addEventListener('cancel', () => {
      finish();
      reject(cancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

// Our own camera view where the browser has a camera API; a capturing file input where not.
function takePhoto(): Promise<Blob> {
  // Browsers leave mediaDevices undefined on pages not served securely, hence the optional
  // chaining.
  if (!navigator.mediaDevices?.getUserMedia) return chooseFile(true);
  return new Promise((resolve, reject) => {
    pickerQueue.push({
      id: nextRequestId(),
      kind: 'camera',
      done: (result) => {
        // The camera's request leaves the queue before the promise settles, so it is gone by the
        // time finish pushes the cropper's.
        pickerQueue.shift();
        if (result instanceof Error) reject(result);
        else resolve(result);
      },
    });
  });
}

const notAPicture = () =>
  new ImagePickerError('E_NOT_A_PICTURE', 'This file is not a picture, or not one this browser can open');

// Decoded upright: the EXIF orientation of a phone's photo is applied. A picture too large is
// refused for what is done with it: cropped, or taken as it is to be read.
async function decode(blob: Blob, crop: CropOption): Promise<ImageBitmap> {
  // A blob with no type passes on to the decoder, which decides whether it is a picture.
  if (blob.type !== '' && !blob.type.startsWith('image/')) throw notAPicture();
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw notAPicture();
  }
  if (isTooLarge(picture)) {
    const megapixels = Math.round((picture.width * picture.height) / 1e6);
    // The caller never receives this bitmap, so its own close cannot free it.
    picture.close();
    throw new ImagePickerError(
      'E_TOO_LARGE',
      `This picture is too large to ${crop === 'none' ? 'read' : 'crop'} (${megapixels} megapixels; at most ${MAX_PIXELS / 1e6})`,
    );
  }
  return picture;
}

function askFrame(picture: ImageBitmap, crop: Exclude<CropOption, 'none'>) {
  return new Promise<ReturnType<typeof sourceRect> | null>((resolve) => {
    pickerQueue.push({
      id: nextRequestId(),
      kind: 'cropper',
      picture,
      aspect: crop === 'free' ? undefined : crop.width / crop.height,
      // A cancelled frame stays null, and a real one is rounded to whole pixels inside the
      // picture. The queue is not shifted here: finish does that once the result is written.
      done: (frame) => resolve(frame && sourceRect(frame, picture)),
    });
  });
}

async function encode(picture: ImageBitmap, source: ReturnType<typeof sourceRect>, size: Size, sourceType: string) {
  const format = outputFormat(sourceType);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickerError('E_CROP', 'The browser could not make a canvas for the crop');
  context.imageSmoothingQuality = 'high';
  // Cuts and scales in one step: the source rectangle is stretched over the whole canvas, so a
  // 1200 by 900 area asked for at 640 by 480 fills it exactly.
  context.drawImage(picture, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  const blob = await canvas.convertToBlob({ type: format.type, quality: format.quality });
  return { blob, extension: format.extension, type: format.type };
}

async function writeScratch(blob: Blob, extension: string): Promise<string> {
  const path = await fileSystem.newScratchPath(`IMG_${Date.now()}.${extension}`);
  try {
    await fileSystem.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  } catch (error) {
    // Removes the folder around the file as well, which relies on newScratchPath giving each file
    // a folder of its own. A failed removal is swallowed so that the caller gets the write's
    // error.
    await fileSystem.remove(path.slice(0, path.lastIndexOf('/'))).catch(() => undefined);
    throw error;
  }
  return path;
}

async function finish(file: Blob, crop: CropOption): Promise<PickedImage> {
  const picture = await decode(file, crop);
  try {
    if (crop === 'none') {
      const type = file.type || 'image/png';
      // The original bytes are written, not a new encoding; decoding served to check the picture
      // and measure it. A type absent from the table gets the extension img.
      const path = await writeScratch(file, EXTENSIONS[type] ?? 'img');
      return { path, width: picture.width, height: picture.height, type, previewUri: URL.createObjectURL(file) };
    }
    const source = await askFrame(picture, crop);
    // Starts after the frame is answered, so that cancelling and failures in encoding or writing
    // all take the cropper down.
    try {
      if (!source) throw cancelled();
      const size = outputSize(source, crop === 'free' ? undefined : crop);
      const result = await encode(picture, source, size, file.type);
      const path = await writeScratch(result.blob, result.extension);
      return { path, ...size, type: result.type, previewUri: URL.createObjectURL(result.blob) };
    } finally {
      // The cropper stays up, busy, until the result is written.
      pickerQueue.shift();
    }
  } finally {
    // Runs after the inner finally, so the cropper's request has left the queue before its bitmap
    // is closed.
    picture.close();
  }
}

export const imagePicker = {
  pickImage(options: PickImageOptions) {
    // Returns a rejected promise instead of throwing, so callers handle a bad size like other
    // failures.
    if (!isValidCrop(options.crop)) {
      return Promise.reject(
        new ImagePickerError('E_INVALID', 'A crop size must be whole pixels, at least one each way'),
      );
    }
    const { source } = options;
    // Nothing is awaited on the way here, which keeps chooseFile's click within the user's press.
    const chosen =
      typeof source === 'object'
        ? fileSystem.readBytes(source.path).then((bytes) => new Blob([bytes as BlobPart], { type: source.type }))
        : source === 'gallery'
          ? chooseFile(false)
          : takePhoto();
    return chosen.then((file) => finish(file, options.crop));
  },
} satisfies ImagePicker;
