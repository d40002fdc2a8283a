import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fileSystem } from '../fileSystem';
import { isValidCrop, outputFormat, sourceRect } from './cropGeometry';
import {
  cancelled,
  ImagePickerError,
  type CropOption,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './types';
export * from './types';

async function launch(source: 'camera' | 'gallery', crop: CropOption) {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: crop !== 'none',
    aspect: typeof crop === 'object' ? [crop.width, crop.height] : undefined,
    quality: 1,
  };
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted)
      throw new ImagePickerError('E_NO_CAMERA_PERMISSION', 'User did not grant camera permission.');
    return ExpoImagePicker.launchCameraAsync(options);
  }
  return ExpoImagePicker.launchImageLibraryAsync(options);
}

// The system cropper keeps the aspect but not the pixel count: a fixed size is reached here, after
// trimming the pixel or two by which the system's frame may miss the aspect.
async function toExactSize(asset: ExpoImagePicker.ImagePickerAsset, size: { width: number; height: number }) {
  const aspect = size.width / size.height;
  const width = Math.min(asset.width, asset.height * aspect);
  const height = width / aspect;
  const picture = { width: asset.width, height: asset.height };
  const rect = sourceRect({ x: (asset.width - width) / 2, y: (asset.height - height) / 2, width, height }, picture);
  const format = outputFormat(asset.mimeType ?? 'image/jpeg');
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
    .resize(size)
    .renderAsync();
  const saved = await rendered.saveAsync({
    format: format.type === 'image/jpeg' ? SaveFormat.JPEG : SaveFormat.PNG,
    compress: format.quality ?? 1,
  });
  return { uri: saved.uri, width: saved.width, height: saved.height, type: format.type, extension: format.extension };
}

const extensionOf = (uri: string, fallback: string) => /\.([A-Za-z0-9]+)$/.exec(uri)?.[1] ?? fallback;

export const imagePicker = {
  async pickImage({ source, crop }: PickImageOptions): Promise<PickedImage> {
    if (!isValidCrop(crop)) {
      throw new ImagePickerError('E_INVALID', 'A crop size must be whole pixels, at least one each way');
    }
    let asset: ExpoImagePicker.ImagePickerAsset;
    if (typeof source === 'object') {
      // No system cropper takes a given picture: a fixed size is cut from its middle, else it is taken whole.
      const rendered = await ImageManipulator.manipulate(source.path).renderAsync();
      asset = { uri: source.path, width: rendered.width, height: rendered.height, mimeType: source.type };
    } else {
      const result = await launch(source, crop);
      if (result.canceled || !result.assets?.[0]) throw cancelled();
      asset = result.assets[0];
    }
    const picked =
      typeof crop === 'object'
        ? await toExactSize(asset, crop)
        : {
            uri: asset.uri,
            width: asset.width,
            height: asset.height,
            type: asset.mimeType ?? 'image/jpeg',
            extension: extensionOf(asset.uri, 'jpg'),
          };
    // The picker's cache is the system's to clear; the app's scratch folder is where producers leave files.
    const path = await fileSystem.newScratchPath(`IMG_${Date.now()}.${picked.extension}`);
    await fileSystem.move(picked.uri, path);
    return { path: `file://${path}`, width: picked.width, height: picked.height, type: picked.type };
  },
} satisfies ImagePicker;
