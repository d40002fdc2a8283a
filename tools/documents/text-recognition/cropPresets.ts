import type { CropOption } from '#/platform/imagePicker';

export type CropChoice = { cropLabel: string; freeSize: boolean; cropWidth: number; cropHeight: number };

// The crop menu's entries, in order. "Free Size" keeps the last fixed size for later.
export const CROP_PRESETS: readonly { label: string; size?: { width: number; height: number } }[] = [
  { label: 'Free Size' },
  { label: 'Square', size: { width: 600, height: 600 } },
  { label: 'Rectangle', size: { width: 1000, height: 600 } },
  { label: 'Business Card', size: { width: 640, height: 480 } },
  { label: 'A4', size: { width: 720, height: 1280 } },
];

export const INITIAL_CROP: CropChoice = { cropLabel: 'Free Size', freeSize: true, cropWidth: 600, cropHeight: 600 };

export function choose(current: CropChoice, label: string): CropChoice {
  const preset = CROP_PRESETS.find((p) => p.label === label);
  if (!preset) return current;
  if (!preset.size) return { ...current, cropLabel: preset.label, freeSize: true };
  return { cropLabel: preset.label, freeSize: false, cropWidth: preset.size.width, cropHeight: preset.size.height };
}

// What the picker is asked for: the picture as it is, or the cropper with a frame that comes
// out at exactly the chosen pixel size.
export function cropOption(choice: CropChoice): CropOption {
  return choice.freeSize ? 'none' : { width: choice.cropWidth, height: choice.cropHeight };
}
