import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { usePalette } from '../palettes';

type Props = {
  // The address as it will be shown, or nothing while no address waits.
  shown: string | undefined;
  onOpen: () => void;
  // Cancel, a tap outside and the back key all run this.
  onCancel: () => void;
};

// Asks before an address that may deceive is opened, showing all of it: a long one scrolls.
export function OpenAddressDialog({ shown, onOpen, onCancel }: Props) {
  const palette = usePalette();
  return (
    <Portal>
      <Dialog
        visible={shown !== undefined}
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor: palette.colors.background }]}
        testID="open-address-dialog"
      >
        <Dialog.Title style={{ color: palette.colors.text }}>Open this address?</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.scrolled}>
            <Text selectable style={[styles.address, { color: palette.colors.text }]} testID="open-address-text">
              {shown}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button onPress={onOpen}>Open</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  scrollArea: { maxHeight: 280, paddingHorizontal: 0 },
  scrolled: { paddingHorizontal: 24, paddingVertical: 12 },
  // An address has no spaces to wrap at: it breaks anywhere rather than running off the dialog.
  address: {
    fontSize: 15,
    lineHeight: 22,
    fontFamily: 'monospace',
    ...({ wordBreak: 'break-all' } as object),
  },
});
