import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { usePalette } from '../palettes';

// The app's filled button: white words on the palette's primary colour, in both themes.
export function PrimaryButton(props: Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'>) {
  const palette = usePalette();
  return <Button {...props} mode="contained" buttonColor={palette.colors.primaryFill} textColor="#ffffff" />;
}
