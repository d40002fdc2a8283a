/*
 * Shows the live camera and answers through onDone with a JPEG blob, a cancellation or a camera
 * failure. The chosen device drives the stream: each new choice reruns the effect that stops the
 * old stream and asks for the next, while the phase decides the overlay and whether the shutter
 * works. Shutter, Cancel, Back and Escape all end in close, which stops the stream and lets only
 * the first result through.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

import { cancelled, ImagePickerError } from './types';
import { closeOnBack } from './closeOnBack.web';
import { BAR, BUTTON, PRIMARY_BUTTON, screenClass, Spinner } from './viewStyles.web';

/**
 * Cancelling and failing arrive as Error values in the same callback as the picture, so the caller
 * has to tell a Blob from an Error.
 */
type Props = { onDone: (result: Blob | Error) => void };

/**
 * The camera count decides whether the switch button is drawn. A failure keeps its error because
 * the Back button hands that same error to onDone.
 */
type State = { phase: 'starting' } | { phase: 'live'; cameras: number } | { phase: 'failed'; error: ImagePickerError };

// The browser's camera failures in words a person can act on.
function cameraFailure(error: unknown): ImagePickerError {
  // Browsers tell camera failures apart by the error's name. Anything that is not an error object
  // gets an empty name and so falls to the default case, with its text as the message.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new ImagePickerError(
        'E_CAMERA_REFUSED',
        'Camera access was refused. Allow the camera for this site in the browser, then try again.',
      );
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new ImagePickerError('E_NO_CAMERA', 'No camera was found on this device.');
    case 'NotReadableError':
    case 'AbortError':
      return new ImagePickerError('E_CAMERA_BUSY', 'The camera is busy: another app or tab may be using it.');
    default:
      return new ImagePickerError('E_CAMERA', `The camera could not be started: ${message}`);
  }
}

/**
 * Stopping every track is what releases the device; a null stream is simply skipped.
 */
const stop = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());

// The live camera over the whole screen: shutter, switch camera (where there are several),
// cancel. The camera is let go whenever this view closes or switches.
export function CameraView({ onDone }: Props) {
  const [state, setState] = useState<State>({ phase: 'starting' });
  // Which camera: the back one first (facingMode), then each device in turn.
  const [choice, setChoice] = useState<{ deviceId?: string }>({});
  const video = useRef<HTMLVideoElement>(null);
  // Kept in a ref because the effect's cleanup and close both need the stream of the moment, and
  // changing it need not redraw anything.
  const stream = useRef<MediaStream | null>(null);
  // A ref rather than state, so that a second call sees it at once, without waiting for a render.
  const closed = useRef(false);
  const dialog = useRef<HTMLDivElement>(null);

  // The focus comes into the view as it opens, so that Tab goes on from here to its buttons.
  useEffect(() => {
    dialog.current?.focus();
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, and the asynchronous
    // steps below check it before they touch state.
    let current = true;
    // A chosen device is demanded with exact, so if it has gone the request fails instead of
    // opening another. The first request uses ideal, which is only a wish: a laptop with just a
    // front camera still opens.
    const constraints: MediaStreamConstraints = {
      audio: false,
      video: choice.deviceId
        ? { deviceId: { exact: choice.deviceId } }
        : { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    };
    navigator.mediaDevices
      .getUserMedia(constraints)
      .then(async (opened) => {
        // The permission prompt can outlast the view or the choice. A stream that arrives late is
        // not yet in the ref, so the cleanup could not have stopped it and it must be stopped
        // here.
        if (!current) {
          stop(opened);
          return;
        }
        stream.current = opened;
        if (video.current) {
          video.current.srcObject = opened;
          // A refused or interrupted play is not a camera failure, so it does not lead to the
          // failed phase.
          await video.current.play().catch(() => undefined);
        }
        // Asked only once a stream is open, since browsers hold back device details until access
        // is granted. If the listing fails the count is 0: the camera still goes live, just
        // without a switch button.
        const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
        if (current) setState({ phase: 'live', cameras: devices.filter((d) => d.kind === 'videoinput').length });
      })
      .catch((error: unknown) => {
        if (current) setState({ phase: 'failed', error: cameraFailure(error) });
      });
    // On a new choice React runs this before the next effect, so the old camera is let go before
    // another is requested.
    return () => {
      current = false;
      stop(stream.current);
      stream.current = null;
    };
  }, [choice]);

  // The first result wins. If Escape is pressed while the JPEG is still being encoded, the
  // cancellation is answered and the blob that follows is dropped.
  const close = (result: Blob | Error) => {
    if (closed.current) return;
    closed.current = true;
    stop(stream.current);
    stream.current = null;
    if (video.current) video.current.srcObject = null;
    onDone(result);
  };

  // Escape and the browser's Back close the camera as Cancel does (or as Back does on a failure).
  const dismiss = () => close(state.phase === 'failed' ? state.error : cancelled());
  // closeOnBack is registered once, on mount, and would otherwise keep the first render's dismiss,
  // which still sees the starting phase and would answer a cancellation even after a failure. The
  // ref is refreshed after each render.
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  });
  useEffect(() => closeOnBack(() => dismissRef.current()), []);

  // No dependency list: the listener is replaced after each render, so Escape acts on the current
  // phase.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const shoot = () => {
    const element = video.current;
    // The video's width is 0 until its first data has loaded, and an empty canvas would give no
    // picture.
    if (!element || element.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    // The canvas takes the stream's own resolution, not the size on screen: a 1920 x 1080 stream
    // gives a 1920 x 1080 JPEG even in a small window.
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    canvas.getContext('2d')?.drawImage(element, 0, 0);
    // Encoding is asynchronous, and a null blob means that it failed; the failure then goes to
    // onDone as an error.
    canvas.toBlob(
      (blob) => close(blob ?? new ImagePickerError('E_CAMERA', 'The picture could not be taken')),
      'image/jpeg',
      0.92,
    );
  };

  const switchCamera = async () => {
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (devices.length < 2) return;
    // The device is read from the running track because the first camera was picked by facingMode,
    // which leaves the choice without a deviceId.
    const now = stream.current?.getVideoTracks()[0]?.getSettings().deviceId;
    const index = devices.findIndex((d) => d.deviceId === now);
    setState({ phase: 'starting' });
    // Goes round the list: with three cameras, index 2 leads to (2 + 1) % 3 = 0. A device that was
    // not found has index -1, which also gives 0, the first camera. The new object makes the
    // effect run again.
    setChoice({ deviceId: devices[(index + 1) % devices.length].deviceId });
  };

  const live = state.phase === 'live';
  return (
    <div
      ref={dialog}
      tabIndex={-1}
      className={screenClass()}
      data-testid="camera-view"
      role="dialog"
      aria-modal="true"
      aria-label="Camera"
    >
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <video
          ref={video}
          data-testid="camera-video"
          autoPlay
          playsInline
          muted
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
        {state.phase === 'starting' ? (
          <div style={OVERLAY}>
            <Spinner />
            <p style={NOTE}>Starting the camera…</p>
          </div>
        ) : null}
        {state.phase === 'failed' ? (
          <div style={OVERLAY} role="alert">
            <p style={NOTE}>{state.error.message}</p>
            <button type="button" style={PRIMARY_BUTTON} onClick={() => close(state.error)}>
              Back
            </button>
          </div>
        ) : null}
      </div>
      <div style={{ ...BAR, padding: '16px' }}>
        <button type="button" style={BUTTON} onClick={() => close(cancelled())}>
          Cancel
        </button>
        <button
          type="button"
          aria-label="Take picture"
          disabled={!live}
          onClick={shoot}
          style={{ ...SHUTTER, opacity: live ? 1 : 0.4 }}
        >
          <span style={SHUTTER_INNER} />
        </button>
        {live && state.cameras > 1 ? (
          <button type="button" aria-label="Switch camera" style={ROUND} onClick={() => void switchCamera()}>
            <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="#ffffff"
                d="M20 5h-3.2L15 3H9L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2m-5 11.5V14H9v2.5L5.5 13 9 9.5V12h6V9.5l3.5 3.5z"
              />
            </svg>
          </button>
        ) : (
          <span style={{ width: 48 }} />
        )}
      </div>
    </div>
  );
}

const OVERLAY: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 20,
  padding: 32,
};
const NOTE: CSSProperties = { margin: 0, fontSize: 17, lineHeight: '24px', textAlign: 'center', maxWidth: 420 };
const SHUTTER: CSSProperties = {
  width: 72,
  height: 72,
  borderRadius: 36,
  border: '4px solid #ffffff',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
};
const SHUTTER_INNER: CSSProperties = { width: 56, height: 56, borderRadius: 28, background: '#ffffff' };
const ROUND: CSSProperties = { ...BUTTON, minWidth: 48, width: 48, height: 48, padding: 0, borderRadius: 24 };
