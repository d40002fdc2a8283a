import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraNotice, type CameraProblem } from './CameraNotice';
import { createAppearanceFilter, shownArea } from './shared';
import type { CodeScanner, CodeScannerViewProps, PictureCode } from './types';
import { fileSystem } from '../fileSystem/index.web';
export type * from './types';

// Built by scripts/build-qr-worker.mjs; the reader's wasm lies beside it.
const WORKER_URL = '/vendor/zxing/codeScanner.worker.js';
const WASM_URL = '/vendor/zxing/zxing_reader.wasm';
// Frames are read at most this wide: enough for a code a hand's length away, and fast.
const MAX_FRAME_WIDTH = 1280;

type CameraState = 'starting' | 'running' | CameraProblem;

function problemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

const stop = (media: MediaStream | undefined) => media?.getTracks().forEach((track) => track.stop());

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => MediaTrackCapabilities & { torch?: boolean };
};

async function setTorch(media: MediaStream, on: boolean): Promise<boolean> {
  const track = media.getVideoTracks()[0] as TorchTrack | undefined;
  if (!track?.getCapabilities?.().torch) return false;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}

function usePageVisible() {
  const [visible, setVisible] = useState(() => document.visibilityState === 'visible');
  useEffect(() => {
    const onChange = () => setVisible(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return visible;
}

function ScannerView({ onRead, torch, onNoTorch, paused = false, style }: CodeScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const media = useRef<MediaStream | undefined>(undefined);
  const [state, setState] = useState<CameraState>('starting');
  const [attempt, setAttempt] = useState(0);
  // Counts the camera's starts, so that the torch is set again on each new stream.
  const [session, setSession] = useState(0);
  const visible = usePageVisible();
  const latest = useRef({ onRead, onNoTorch, paused });
  useEffect(() => {
    latest.current = { onRead, onNoTorch, paused };
  });

  // The camera runs while the view is there and the page is shown; each run starts with a fresh
  // memory of codes, so a code still in view when the page comes back is read again.
  useEffect(() => {
    if (!visible) return;
    let alive = true;
    let stream: MediaStream | undefined;
    let worker: Worker | undefined;
    let frameRequest = 0;
    const filter = createAppearanceFilter();

    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        });
      } catch (error) {
        if (alive) setState(problemOf(error));
        return;
      }
      const element = video.current;
      if (!alive || !element) return stop(stream);
      media.current = stream;
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      if (!alive) return;
      setState('running');
      setSession((n) => n + 1);

      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return setState('failed');
      worker = new Worker(WORKER_URL);
      const wasmUrl = new URL(WASM_URL, window.location.href).href;
      const next = () => {
        if (alive) frameRequest = requestAnimationFrame(grab);
      };
      const grab = () => {
        if (element.readyState < 2 || element.videoWidth === 0) return next();
        const scale = Math.min(1, MAX_FRAME_WIDTH / element.videoWidth);
        const width = Math.round(element.videoWidth * scale);
        const height = Math.round(element.videoHeight * scale);
        if (canvas.width !== width || canvas.height !== height) {
          canvas.width = width;
          canvas.height = height;
        }
        context.drawImage(element, 0, 0, width, height);
        const pixels = context.getImageData(0, 0, width, height).data.buffer;
        const shown = shownArea(width, height, element.clientWidth, element.clientHeight);
        worker!.postMessage({ id: frameRequest, width, height, pixels, wasmUrl, shown }, [pixels]);
      };
      worker.onmessage = (event: MessageEvent<{ texts: string[]; failure?: string }>) => {
        if (!alive) return;
        // The reader itself could not load: no frame will ever be read.
        if (event.data.failure !== undefined) return setState('failed');
        const appeared = filter.frame(event.data.texts, performance.now(), latest.current.paused);
        appeared.forEach((text) => latest.current.onRead(text));
        next();
      };
      worker.onerror = () => alive && setState('failed');
      next();
    };
    void start();

    return () => {
      alive = false;
      cancelAnimationFrame(frameRequest);
      worker?.terminate();
      stop(stream);
      media.current = undefined;
    };
  }, [visible, attempt]);

  // The torch follows the switch; a camera without one says so when it is asked to light.
  useEffect(() => {
    if (state === 'starting') return;
    const stream = media.current;
    let alive = true;
    void (async () => {
      const done = state === 'running' && stream ? await setTorch(stream, torch) : false;
      if (alive && torch && !done) latest.current.onNoTorch?.();
    })();
    return () => {
      alive = false;
    };
  }, [torch, state, session]);

  return (
    <View style={[styles.frame, style]} testID="code-scanner">
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="code-scanner-video" />
      {state !== 'starting' && state !== 'running' ? (
        <View style={StyleSheet.absoluteFill}>
          <CameraNotice
            problem={state}
            onAskAgain={() => {
              setState('starting');
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});

// Pictures are read at most this long a side: a phone photo's code is still many pixels a module,
// and the reader's time grows with the pixels.
const MAX_PICTURE_SIDE = 2560;

async function readPicture(path: string): Promise<PictureCode[]> {
  const bytes = await fileSystem.readBytes(path);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    throw new Error('This file is not a picture, or not one this browser can open');
  }
  try {
    const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('The browser could not make a canvas to read the picture');
    // A transparent screenshot reads as dark on white, as it is seen.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    const reader = await import('./codeReader.web');
    const wasmUrl = new URL(WASM_URL, window.location.href).href;
    return await reader.readQrCodesWhere(image, wasmUrl, undefined, reader.PICTURE_OPTIONS);
  } finally {
    bitmap.close();
  }
}

export const codeScanner = {
  readPicture,
  View: ScannerView,
  // The reader loads on the first picture, in this page.
  readStrictly: async ({ width, height, pixels }) =>
    (await import('./codeReader.web')).readQrCodesStrictly({ data: pixels, width, height }),
} satisfies CodeScanner;
