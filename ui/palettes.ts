import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

export type Palette = MD3Theme & {
  colors: MD3Theme['colors'] & {
    primary: string;
    secondary: string;
    background: string;
    text: string;
    overrideWhite?: string;
    // Not keys of the palette but drawn from them, for contrast: the primary blue behind white
    // text (bars, filled buttons, cards), and the primary blue as the colour of a text.
    primaryFill: string;
    primaryText: string;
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
    // #3498DB under white text is 3.2:1; this shade of it is 5.3:1, and 5.3:1 as text on white.
    primaryFill: '#2471A3',
    primaryText: '#2471A3',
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
    primaryFill: '#2471A3',
    // #3498DB as text on the dark ground is 4.0:1; this tint of it is 5.1:1.
    primaryText: '#5DADE2',
  },
};

export const usePalette = () => useTheme<Palette>();
