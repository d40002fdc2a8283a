import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { CropPictureScreen } from './CropPictureScreen';

export const cropPicture: ToolEntry = { route: '13', path: 'crop-picture', screen: CropPictureScreen };
