import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { usePalette } from '../palettes';

type Props = {
  // The value to copy, read at the press (a running time is copied as it shows then).
  value: () => string;
  // What a screen reader says, e.g. "Copy the result".
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

// A small button beside a shown value that puts it on the clipboard and says so in a toast.
// A browser may refuse the clipboard (no permission, page not focused): that is said too.
export function CopyButton({ value, label, testID, style }: Props) {
  const { clipboard, toasts } = usePlatform();
  const palette = usePalette();
  const copy = async () => {
    try {
      await clipboard.setString(value());
    } catch {
      toasts.show('The clipboard refused the text', 'long');
      return;
    }
    toasts.show('Copied', 'long');
  };
  return (
    <IconButton
      icon="content-copy"
      size={20}
      iconColor={palette.colors.primary}
      onPress={() => void copy()}
      accessibilityLabel={label}
      testID={testID}
      style={[{ margin: 0 }, style]}
    />
  );
}
