import { useQueueHead } from '../hosts/useQueueHead';
import { CameraView } from './CameraView.web';
import { CropperView } from './CropperView.web';
import { pickerQueue } from './pickerQueue.web';

// Draws the picker's full-screen views over the app, one at a time (they are fixed to the window).
export function PickerHost() {
  const current = useQueueHead(pickerQueue);
  if (!current) return null;
  return current.kind === 'camera' ? (
    <CameraView key={current.id} onDone={current.done} />
  ) : (
    <CropperView key={current.id} picture={current.picture} aspect={current.aspect} onDone={current.done} />
  );
}
