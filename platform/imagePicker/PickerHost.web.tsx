import { useLayoutEffect, useRef } from 'react';

import { useQueueHead } from '../hosts/useQueueHead';
import { CameraView } from './CameraView.web';
import { CropperView } from './CropperView.web';
import { pickerQueue } from './pickerQueue.web';

// While a view is up, the app under it is out of reach: everything beside the view, up to the
// page's body, is made inert, so Tab goes round the view's own controls (and out to the browser)
// instead of wandering over screens no one can see. The focus goes back where it was once the
// last view of a pick (camera, then cropper) has closed.
function useRestOutOfReach(holder: React.RefObject<HTMLDivElement | null>, up: boolean) {
  // Before the view's own effects, which move the focus into it.
  useLayoutEffect(() => {
    const inside = holder.current;
    if (!up || !inside) return;
    const opener = document.activeElement;
    const made: HTMLElement[] = [];
    for (let at: HTMLElement | null = inside; at && at !== document.body; at = at.parentElement) {
      for (const other of Array.from(at.parentElement?.children ?? [])) {
        if (other === at || !(other instanceof HTMLElement) || other.inert) continue;
        other.inert = true;
        made.push(other);
      }
    }
    return () => {
      for (const other of made) other.inert = false;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [holder, up]);
}

// Draws the picker's views over the app, one at a time (they are fixed to the window).
export function PickerHost() {
  const current = useQueueHead(pickerQueue);
  const holder = useRef<HTMLDivElement>(null);
  useRestOutOfReach(holder, current !== undefined);
  return (
    <div ref={holder} style={{ display: 'contents' }}>
      {!current ? null : current.kind === 'camera' ? (
        <CameraView key={current.id} onDone={current.done} />
      ) : (
        <CropperView key={current.id} picture={current.picture} aspect={current.aspect} onDone={current.done} />
      )}
    </div>
  );
}
