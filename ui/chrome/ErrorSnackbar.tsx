import { forwardRef, useImperativeHandle, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

export interface ErrorSnackbarHandle {
  onToggleSnackBar(): void;
}

export const ErrorSnackbar = forwardRef<ErrorSnackbarHandle, { errorMessage: string }>(function ErrorSnackbar(
  { errorMessage },
  ref,
) {
  const [visible, setVisible] = useState(false);

  useImperativeHandle(ref, () => ({ onToggleSnackBar: () => setVisible((shown) => !shown) }), []);

  return (
    <Portal>
      <Snackbar
        visible={visible}
        onDismiss={() => setVisible(false)}
        duration={4000}
        action={{ label: 'Ok', onPress: () => setVisible(false) }}
      >
        {errorMessage}
      </Snackbar>
    </Portal>
  );
});
