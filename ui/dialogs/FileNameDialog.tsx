import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { LoadingView } from '../chrome/LoadingView';
import { usePalette } from '../palettes';
import { useEscape } from '../useEscape';
import { useWindowClass } from '../useWindowClass';

type Props = {
  visible: boolean;
  title: string;
  // The field's label as the tool words it ("Enter FileName", "Enter Filename"...).
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  // Set once the name was found in the output folder: the field says so in its error state.
  nameTaken?: boolean;
  // Why the name as typed cannot be used, in words: shown in the field's label, in its error state.
  refusal?: string;
  busy?: boolean;
  // "Done" and dismissing the dialog (a tap outside, the back key) both run this.
  onDone: () => void;
  // The tool's own settings, drawn between the field and the loading view.
  children?: ReactNode;
};

// The dialog in which a tool asks for the name of the file it is about to save.
export function FileNameDialog({
  visible,
  title,
  label,
  value,
  onChangeText,
  nameTaken,
  refusal,
  busy,
  onDone,
  children,
}: Props) {
  const palette = usePalette();
  // Escape dismisses the dialog as a tap outside does.
  useEscape(visible, onDone);
  // A wide window gets a dialog of a dialog's width, not one stretched across it.
  const wide = useWindowClass().windowClass !== 'compact';
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDone}
        style={[{ backgroundColor: palette.colors.background }, wide && styles.wide]}
        testID="file-name-dialog"
      >
        <Dialog.Title style={{ color: palette.colors.text }}>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            label={refusal ?? (nameTaken ? 'This filename already exist, Try another' : label)}
            error={nameTaken || refusal !== undefined}
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onDone}
            autoCorrect={false}
            testID="file-name-field"
          />
          {children}
          {busy ? (
            <View style={styles.busy}>
              <LoadingView />
            </View>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDone} testID="file-name-done">
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wide: { width: 560, alignSelf: 'center' },
  content: { gap: 12 },
  busy: { height: 120 },
});
