import { CameraView, scanFromURLAsync, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { CameraNotice } from './CameraNotice';
import { createAppearanceFilter } from './shared';
import type { CodeScanner, CodeScannerViewProps } from './types';
export type * from './types';

function useAppActive() {
  const [active, setActive] = useState(AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

function ScannerView({ onRead, torch, paused = false, style }: CodeScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const active = useAppActive();
  const [filter] = useState(createAppearanceFilter);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  // Back from another app: a code still in view is read again.
  useEffect(() => {
    if (active) filter.forget();
  }, [active, filter]);

  const onScanned = (result: BarcodeScanningResult) => {
    filter.frame([result.data], Date.now(), paused).forEach(onRead);
  };

  if (permission && !permission.granted) {
    return (
      <View style={style}>
        <CameraNotice problem="refused" onAskAgain={() => void requestPermission()} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, style]}>
      {permission && active ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={onScanned}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: '#000000' } });

// No strict reader here: the phone's own tries every way to read a code, so it cannot tell what a
// plain one misses.
export const codeScanner = {
  View: ScannerView,
  async readPicture(path) {
    const uri = path.startsWith('file://') ? path : `file://${path}`;
    const results = await scanFromURLAsync(uri, ['qr']);
    return results.map(({ data, bounds, cornerPoints }) => {
      const { origin: o, size } = bounds;
      // Corners where the system gives them, else the bounding box.
      const box = [
        o,
        { x: o.x + size.width, y: o.y },
        { x: o.x + size.width, y: o.y + size.height },
        { x: o.x, y: o.y + size.height },
      ];
      return { text: data, corners: cornerPoints.length >= 3 ? cornerPoints : box };
    });
  },
} satisfies CodeScanner;
