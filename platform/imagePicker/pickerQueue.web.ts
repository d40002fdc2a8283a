import { createQueue } from '../hosts/dialogQueue';
import type { Rect } from './cropGeometry';

// The picker's own full-screen views, drawn one at a time by PickerHost.
export type PickerRequest =
  | {
      id: number;
      kind: 'camera';
      // The photo, or the failure (a cancellation included) that ends the view.
      done: (result: Blob | Error) => void;
    }
  | {
      id: number;
      kind: 'cropper';
      picture: ImageBitmap;
      // width / height of a fixed frame; none for a free one.
      aspect?: number;
      // The frame in the picture's pixels, or null when cancelled. The view stays up (busy)
      // until the service has written the result and shifted the queue.
      done: (frame: Rect | null) => void;
    };

export const pickerQueue = createQueue<PickerRequest>();

let nextId = 1;
export const nextRequestId = () => nextId++;
