import { NO_TORCH, type Torch } from './types';
export * from './types';

// The torch of the back camera, reached through a camera track with the "torch" constraint.
// Lighting keeps the track open; darkening closes it, so the camera is held only while lit.
// Closing the page ends the track, and with it the light.
let lit: MediaStreamTrack | null = null;

// Switches run one after another: two quick taps must not open two cameras.
let queue: Promise<void> = Promise.resolve();

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

async function light() {
  if (lit && lit.readyState === 'live') return;
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  });
  const [track, ...others] = stream.getVideoTracks();
  others.forEach((t) => t.stop());
  const capabilities = (track.getCapabilities?.() ?? {}) as TorchCapabilities;
  if (!capabilities.torch) {
    track.stop();
    throw new Error(NO_TORCH);
  }
  try {
    await track.applyConstraints({ advanced: [{ torch: true } as TorchConstraints] });
  } catch {
    track.stop();
    throw new Error(NO_TORCH);
  }
  lit = track;
}

async function darken() {
  const track = lit;
  lit = null;
  if (!track) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: false } as TorchConstraints] });
  } finally {
    track.stop();
  }
}

function asError(error: unknown): Error {
  if (error instanceof Error && error.message) return error;
  if (error instanceof Error) return new Error(error.name);
  return new Error(String(error));
}

export const torch = {
  switchState(wanted, onSuccess, onFailure) {
    queue = queue.then(async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error(NO_TORCH);
        await (wanted ? light() : darken());
      } catch (error) {
        onFailure(asError(error));
        return;
      }
      onSuccess();
    });
  },
} satisfies Torch;
