/*
 * Describes the cropping tool; route '13' matches the screen's own useIncomingFiles key.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { CropPictureScreen } from './CropPictureScreen';

export const cropPicture: ToolEntry = {
  route: '13',
  keywords: ['trim', 'cut', 'photo', 'image'],
  path: 'crop-picture',
  screen: CropPictureScreen,
};
