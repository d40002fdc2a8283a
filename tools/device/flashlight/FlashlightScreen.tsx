/*
 * Turns a tap on the screen into a torch switch and shows the last state reached as an icon. A tap
 * first tries the switch; if that fails, it goes through the camera permission and tries once
 * more. Only a second failure is reported, by a toast and an alert. The control wraps the
 * platform's callbacks and permission steps in promises, so the whole path reads as one async
 * handler.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { messageOf } from '#/files';
import { usePlatform } from '#/platform/PlatformContext';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { createTorchControl } from './TorchControl';
import { useAlive } from '#/ui/useAlive';

export function FlashlightScreen({ navigation, route }: ToolScreenProps) {
  const services = usePlatform();
  const palette = usePalette();
  // What the screen last switched the torch to; the torch itself is never asked.
  const [torchOn, setTorchOn] = useState(false);
  const alive = useAlive();
  const control = useMemo(() => createTorchControl(services), [services]);

  // The flag moves only after the torch has taken the state; a rejection skips it and goes on to
  // the caller.
  const switchTo = async (wanted: boolean) => {
    await control.switchState(wanted);
    if (alive.current) setTorchOn(wanted);
  };

  const onTap = async () => {
    // Fixed for the whole tap, so the retry wants the same state even if the flag has changed
    // meanwhile.
    const wanted = !torchOn;
    try {
      await switchTo(wanted);
      return;
    } catch {
      // Most often the camera permission is missing: ask for it, then try once more.
    }
    const granted = await control.requestCameraPermission(
      'Camera Permissions',
      'We require camera permissions to use the torch on the back of your phone.',
    );
    // The explanation can outlast the screen; the torch must not be switched for a screen that is
    // gone.
    if (!granted || !alive.current) return;
    try {
      await switchTo(wanted);
    } catch (error) {
      if (!alive.current) return;
      services.toasts.show('We seem to have an issue accessing your torch', 'short');
      services.alerts.alert('', messageOf(error));
    }
  };

  return (
    <ToolScreen navigation={navigation} route={route} scroll={false}>
      <TouchableRipple
        onPress={() => void onTap()}
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={torchOn ? 'Torch on' : 'Torch off'}
        testID="torch-target"
      >
        <MaterialCommunityIcons
          name={torchOn ? 'flashlight' : 'flashlight-off'}
          size={300}
          color={palette.colors.primary}
          testID={torchOn ? 'icon-flashlight' : 'icon-flashlight-off'}
        />
      </TouchableRipple>
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  target: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
