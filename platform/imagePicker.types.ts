// Pictures from the camera or the gallery, optionally through the cropper.

// none: the picture as it is; free: the cropper, any frame; { width, height }: the cropper with a
// frame of that aspect ratio, and the result scaled to exactly that many pixels.
export type CropOption = 'none' | 'free' | { width: number; height: number };

export type PickImageOptions = { source: 'camera' | 'gallery'; crop: CropOption };

export type PickedImage = {
  // In the file system's scratch folder.
  path: string;
  width: number;
  height: number;
  // The content type, e.g. "image/jpeg".
  type: string;
};

// The message of the failure a user's cancelling gives.
export const PICK_CANCELLED = 'User cancelled image selection';

export interface ImagePicker {
  // Rejects with PICK_CANCELLED when the user cancels, with another failure otherwise.
  pickImage(options: PickImageOptions): Promise<PickedImage>;
}
