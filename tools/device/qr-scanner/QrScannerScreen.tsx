import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { useAddressOpener } from '#/ui/addresses/useAddressOpener';
import { useAlive } from '#/ui/useAlive';

export function QrScannerScreen({ navigation, route }: ToolScreenProps) {
  const { alerts, codeScanner, toasts } = usePlatform();
  const palette = usePalette();
  const [torch, setTorch] = useState(false);
  // Reading waits while the failure alert is up.
  const [alertUp, setAlertUp] = useState(false);
  const alive = useAlive();

  const showFailure = () => {
    if (!alive.current) return;
    setAlertUp(true);
    alerts.alert('', 'An error occurred', [{ text: 'OK', onPress: () => setAlertUp(false) }]);
  };

  // The text goes to the opener unchanged, when it is an address a user means to follow; one that
  // may deceive is shown whole first. Reading waits while the question is up.
  const opener = useAddressOpener(showFailure);

  const text = [styles.text, { color: palette.colors.text }];
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <View style={styles.torchRow}>
        <Text style={text}>FlashLight</Text>
        <Switch
          value={torch}
          onValueChange={setTorch}
          color={palette.colors.primary}
          accessibilityLabel="Torch"
          testID="qr-torch"
        />
      </View>
      <Text style={text}>Place the camera at QR Code</Text>
      <codeScanner.View
        style={styles.camera}
        torch={torch}
        paused={alertUp || opener.asking}
        onRead={opener.open}
        onNoTorch={() => toasts.show('This camera has no torch', 'short')}
      />
      <Text style={text}>You will be redirected once we read the QR Code</Text>
      {opener.dialog}
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16, padding: 16 },
  torchRow: { alignItems: 'center', gap: 4 },
  text: { fontSize: 16, textAlign: 'center' },
  camera: { width: '100%', aspectRatio: 1, maxWidth: 420, borderRadius: 8 },
});
