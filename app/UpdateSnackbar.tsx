import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';

// Says that a newer build has arrived and offers to reload into it. It stays until answered, and can
// be closed: the running build keeps working, so nothing is lost by waiting (it covers the tab bar).
export function UpdateSnackbar() {
  const { appUpdates } = usePlatform();
  const [visible, setVisible] = useState(false);

  useEffect(() => appUpdates.onUpdateReady(() => setVisible(true)), [appUpdates]);

  return (
    <Portal>
      <Snackbar
        visible={visible}
        onDismiss={() => setVisible(false)}
        duration={Number.POSITIVE_INFINITY}
        action={{ label: 'Reload', onPress: () => appUpdates.applyUpdate() }}
        onIconPress={() => setVisible(false)}
        iconAccessibilityLabel="Later"
      >
        A new version is ready
      </Snackbar>
    </Portal>
  );
}
