import type { ImagePicker } from './imagePicker.types';
export * from './imagePicker.types';

// Not built yet: every pick fails, so that a screen shows its failure instead of hanging.
export const imagePicker = {
  async pickImage() {
    throw new Error('The image picker is not available yet');
  },
} satisfies ImagePicker;
