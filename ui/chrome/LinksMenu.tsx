import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Surface, Text } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { usePalette } from '../palettes';
import { LINKS } from '../settings';
import { arrowMenu } from '../arrowList';
import { useEscape } from '../useEscape';

export interface LinksMenuHandle {
  showModal(): void;
}

const ENTRIES = [
  { label: 'Facebook', icon: 'facebook', url: LINKS.facebook },
  { label: 'PlayStore', icon: 'camera', url: LINKS.playStore },
  { label: 'YouTube', icon: 'camera', url: LINKS.youTube },
  { label: 'Telegram', icon: 'camera', url: LINKS.telegram },
] as const;

// The keys the app answers to, as the menu lists them.
const SHORTCUTS = [
  ['Ctrl+K, ⌘K or /', 'Search'],
  ['Esc', 'Close a dialog, a menu, the side panel or Search'],
  ['Enter', 'Submit a name, open what has focus'],
  ['Tab, Shift+Tab', 'Move between controls'],
] as const;

export const LinksMenu = forwardRef<LinksMenuHandle>(function LinksMenu(_props, ref) {
  const { urlOpener } = usePlatform();
  const palette = usePalette();
  const [shown, setShown] = useState(false);
  const [keysShown, setKeysShown] = useState(false);
  const close = () => {
    setShown(false);
    setKeysShown(false);
  };
  useEscape(shown, close);

  useImperativeHandle(ref, () => ({ showModal: () => setShown(true) }), []);

  const open = (url: string) => {
    // Whether the address opened is not looked at; the menu stays up either way.
    urlOpener.openURL(url).catch(() => undefined);
  };

  return (
    <Portal>
      <Modal
        visible={shown}
        onDismiss={close}
        style={styles.modal}
        contentContainerStyle={styles.content}
        testID="links-menu"
      >
        <View style={styles.column} {...arrowMenu}>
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
          <Button
            mode="contained"
            icon="keyboard-outline"
            onPress={() => setKeysShown((was) => !was)}
            style={[styles.button, { borderColor: palette.colors.secondary }]}
            aria-expanded={keysShown}
          >
            Keyboard shortcuts
          </Button>
          {keysShown && (
            <Surface style={[styles.keys, { backgroundColor: palette.colors.background }]} testID="keyboard-shortcuts">
              {SHORTCUTS.map(([keys, what]) => (
                <View key={keys} style={styles.keyRow}>
                  <Text variant="labelLarge" style={[styles.keyName, { color: palette.colors.text }]}>
                    {keys}
                  </Text>
                  <Text variant="bodySmall" style={[styles.keyWhat, { color: palette.colors.text }]}>
                    {what}
                  </Text>
                </View>
              ))}
            </Surface>
          )}
        </View>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  content: { marginTop: 8, marginRight: 8, backgroundColor: 'transparent', shadowOpacity: 0 },
  column: { gap: 8, minWidth: 160 },
  keys: { borderRadius: 12, padding: 12, gap: 6, maxWidth: 320 },
  keyRow: { flexDirection: 'row', gap: 8 },
  keyName: { width: 110, fontWeight: '700' },
  keyWhat: { flex: 1 },
  button: { borderWidth: StyleSheet.hairlineWidth * 2, borderStyle: 'solid' },
});
