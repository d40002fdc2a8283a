import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { usePalette } from '../palettes';
import { LINKS } from '../settings';

export interface LinksMenuHandle {
  showModal(): void;
}

const ENTRIES = [
  { label: 'Facebook', icon: 'facebook', url: LINKS.facebook },
  { label: 'PlayStore', icon: 'camera', url: LINKS.playStore },
  { label: 'YouTube', icon: 'camera', url: LINKS.youTube },
  { label: 'Telegram', icon: 'camera', url: LINKS.telegram },
] as const;

export const LinksMenu = forwardRef<LinksMenuHandle>(function LinksMenu(_props, ref) {
  const { urlOpener } = usePlatform();
  const palette = usePalette();
  const [shown, setShown] = useState(false);

  useImperativeHandle(ref, () => ({ showModal: () => setShown(true) }), []);

  const open = (url: string) => {
    // Whether the address opened is not looked at; the menu stays up either way.
    urlOpener.openURL(url).catch(() => undefined);
  };

  return (
    <Portal>
      <Modal
        visible={shown}
        onDismiss={() => setShown(false)}
        style={styles.modal}
        contentContainerStyle={styles.content}
        testID="links-menu"
      >
        <View style={styles.column}>
          {ENTRIES.map((entry) => (
            <Button
              key={entry.label}
              mode="contained"
              buttonColor={palette.colors.primaryFill}
              textColor="#ffffff"
              icon={entry.icon}
              onPress={() => open(entry.url)}
              style={[styles.button, { borderColor: palette.colors.secondary }]}
            >
              {entry.label}
            </Button>
          ))}
        </View>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  content: { marginTop: 8, marginRight: 8, backgroundColor: 'transparent', shadowOpacity: 0 },
  column: { gap: 8, minWidth: 160 },
  button: { borderWidth: StyleSheet.hairlineWidth * 2, borderStyle: 'solid' },
});
