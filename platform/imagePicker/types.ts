// Pictures from the camera or the gallery, optionally through the cropper.

// none: the picture as it is; free: the cropper, any frame; { width, height }: the cropper with a
// frame of that aspect ratio, and the result scaled to exactly that many pixels.
export type CropOption = 'none' | 'free' | { width: number; height: number };

// A file the app already holds (a dropped or pasted one, in the scratch folder) goes through the
// same checks and cropper as a picked one.
export type HeldPicture = { path: string; type: string };

export type PickImageOptions = { source: 'camera' | 'gallery' | HeldPicture; crop: CropOption };

export type PickedImage = {
  // In the file system's scratch folder.
  path: string;
  width: number;
  height: number;
  // The content type, e.g. "image/jpeg".
  type: string;
  // Where set, an address the picture can be drawn from (<Image source={{ uri }} />) while the app
  // runs; where not, the path is such an address itself.
  previewUri?: string;
};

// The message of the failure a user's cancelling gives.
export const PICK_CANCELLED = 'User cancelled image selection';

// A picker's failure: kind (its name) and message, as the screens word them.
export class ImagePickerError extends Error {
  constructor(
    public readonly kind: string,
    message: string,
  ) {
    super(message);
    this.name = kind;
  }
}

export const cancelled = () => new ImagePickerError('Error', PICK_CANCELLED);

export interface ImagePicker {
  // Rejects with PICK_CANCELLED when the user cancels, with another failure otherwise.
  pickImage(options: PickImageOptions): Promise<PickedImage>;
}
