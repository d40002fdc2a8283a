import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export type Palette = MD3Theme & {
  colors: MD3Theme['colors'] & {
    primary: string;
    secondary: string;
    background: string;
    text: string;
    overrideWhite?: string;
  };
};

export const LightPalette: Palette = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#3498DB',
    secondary: '#003366',
    background: '#ffffff',
    text: '#333333',
    overrideWhite: '#ffffff',
    // the highlight of the current side-panel entry, a tint of the primary blue
    secondaryContainer: '#D6EAF8',
  },
};

export const DarkPalette: Palette = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: '#3498DB',
    secondary: '#003366',
    background: '#333333',
    text: '#ffffff',
    secondaryContainer: '#1B4F72',
  },
};

export const usePalette = () => useTheme<Palette>();
