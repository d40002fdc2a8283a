import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { cancelled, ImagePickerError } from '../imagePicker.types';

type Props = { onDone: (result: Blob | Error) => void };

type State = { phase: 'starting' } | { phase: 'live'; cameras: number } | { phase: 'failed'; error: ImagePickerError };

// The browser's camera failures in words a person can act on.
function cameraFailure(error: unknown): ImagePickerError {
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

const stop = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());

// The live camera over the whole screen: shutter, switch camera (where there are several),
// cancel. The camera is let go whenever this view closes or switches.
export function CameraView({ onDone }: Props) {
  const [state, setState] = useState<State>({ phase: 'starting' });
  // Which camera: the back one first (facingMode), then each device in turn.
  const [choice, setChoice] = useState<{ deviceId?: string }>({});
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    let current = true;
    const constraints: MediaStreamConstraints = {
      audio: false,
      video: choice.deviceId
        ? { deviceId: { exact: choice.deviceId } }
        : { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    };
    navigator.mediaDevices
      .getUserMedia(constraints)
      .then(async (opened) => {
        if (!current) {
          stop(opened);
          return;
        }
        stream.current = opened;
        if (video.current) {
          video.current.srcObject = opened;
          await video.current.play().catch(() => undefined);
        }
        const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
        if (current) setState({ phase: 'live', cameras: devices.filter((d) => d.kind === 'videoinput').length });
      })
      .catch((error: unknown) => {
        if (current) setState({ phase: 'failed', error: cameraFailure(error) });
      });
    return () => {
      current = false;
      stop(stream.current);
      stream.current = null;
    };
  }, [choice]);

  const close = (result: Blob | Error) => {
    if (closed.current) return;
    closed.current = true;
    stop(stream.current);
    stream.current = null;
    if (video.current) video.current.srcObject = null;
    onDone(result);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(state.phase === 'failed' ? state.error : cancelled());
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const shoot = () => {
    const element = video.current;
    if (!element || element.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    canvas.getContext('2d')?.drawImage(element, 0, 0);
    canvas.toBlob(
      (blob) => close(blob ?? new ImagePickerError('E_CAMERA', 'The picture could not be taken')),
      'image/jpeg',
      0.92,
    );
  };

  const switchCamera = async () => {
    const devices = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (devices.length < 2) return;
    const now = stream.current?.getVideoTracks()[0]?.getSettings().deviceId;
    const index = devices.findIndex((d) => d.deviceId === now);
    setState({ phase: 'starting' });
    setChoice({ deviceId: devices[(index + 1) % devices.length].deviceId });
  };

  return (
    <View style={styles.screen} testID="camera-view">
      <View style={styles.preview}>
        <video
          ref={video}
          data-testid="camera-video"
          autoPlay
          playsInline
          muted
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
        {state.phase === 'starting' ? (
          <View style={styles.overlay}>
            <ActivityIndicator color="#ffffff" size="large" />
            <Text style={styles.note}>Starting the camera…</Text>
          </View>
        ) : null}
        {state.phase === 'failed' ? (
          <View style={styles.overlay} accessibilityRole="alert">
            <Text style={styles.note}>{state.error.message}</Text>
            <Button mode="contained" onPress={() => close(state.error)}>
              Back
            </Button>
          </View>
        ) : null}
      </View>
      <View style={styles.bar}>
        <Button textColor="#ffffff" onPress={() => close(cancelled())}>
          Cancel
        </Button>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Take picture"
          disabled={state.phase !== 'live'}
          onPress={shoot}
          style={[styles.shutter, state.phase !== 'live' && styles.shutterOff]}
        >
          <View style={styles.shutterInner} />
        </Pressable>
        {state.phase === 'live' && state.cameras > 1 ? (
          <IconButton
            icon="camera-flip"
            iconColor="#ffffff"
            accessibilityLabel="Switch camera"
            onPress={switchCamera}
          />
        ) : (
          <View style={styles.spacer} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', zIndex: 1000 },
  preview: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 32,
  },
  note: { color: '#ffffff', fontSize: 17, textAlign: 'center', lineHeight: 24 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: '#111111',
  },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterOff: { opacity: 0.4 },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#ffffff' },
  spacer: { width: 48 },
});
