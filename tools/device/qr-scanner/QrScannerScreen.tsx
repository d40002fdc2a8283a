import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { PICK_CANCELLED, type PickImageOptions } from '#/platform/imagePicker';
import { usePlatform } from '#/platform/PlatformContext';
import { useDroppedFiles } from '#/ui/drop/useFileDrop';
import { useIncomingFiles } from '#/ui/incoming/handoff';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { useAddressOpener } from '#/ui/addresses/useAddressOpener';
import { useAlive } from '#/ui/useAlive';
import { largestCode, severalCodesText } from './largestCode';

const NO_CODE = 'No QR code found in this picture';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function QrScannerScreen({ navigation, route }: ToolScreenProps) {
  const { alerts, codeScanner, imagePicker, toasts } = usePlatform();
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

  // Reading waits while a message is up; the camera goes on when it is dismissed.
  const say = (message: string) => {
    if (!alive.current) return;
    setAlertUp(true);
    alerts.alert('', message, [{ text: 'OK', onPress: () => setAlertUp(false) }]);
  };

  // A picture from the gallery, a drop or a paste: its code goes to the opener as a camera's would.
  const scanPicture = async (source: PickImageOptions['source']) => {
    let codes;
    try {
      const picture = await imagePicker.pickImage({ source, crop: 'none' });
      if (!alive.current) return;
      codes = await codeScanner.readPicture(picture.path);
    } catch (error) {
      if (messageOf(error) !== PICK_CANCELLED) say(messageOf(error));
      return;
    }
    if (!alive.current) return;
    const read = largestCode(codes);
    if (!read) return say(NO_CODE);
    if (read.count > 1) toasts.show(severalCodesText(read.count), 'long');
    opener.open(read.text);
  };
  const dropOverlay = useDroppedFiles({
    action: 'Drop a picture to read the QR code in it',
    icon: 'qrcode-scan',
    kind: 'images',
    single: true,
    onFiles: ([file]) => void scanPicture({ path: file.uri, type: file.type }),
  });
  // A picture shared to the app and sent here is read as a picked one.
  useIncomingFiles('15', (files) => void scanPicture({ path: files[0].path, type: files[0].type }));

  const text = [styles.text, { color: palette.colors.text }];
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <View style={styles.controls}>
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
        <Button
          mode="outlined"
          icon="image"
          onPress={() => void scanPicture('gallery')}
          textColor={palette.colors.text}
          testID="qr-scan-picture"
        >
          Scan a picture
        </Button>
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
      {dropOverlay}
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16, padding: 16 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24, flexWrap: 'wrap' },
  torchRow: { alignItems: 'center', gap: 4 },
  text: { fontSize: 16, textAlign: 'center' },
  camera: { width: '100%', aspectRatio: 1, maxWidth: 420, borderRadius: 8 },
});
