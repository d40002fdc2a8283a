/*
 * Declares the tool entries of the length and time converters, each tying a screen to its own
 * route, path and keywords; "units" is a keyword of both.
 */
import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { LengthConverterScreen } from './LengthConverterScreen';
import { TimeConverterScreen } from './TimeConverterScreen';

export const lengthConverter: ToolEntry = {
  route: '7',
  keywords: ['distance', 'metre', 'feet', 'inch', 'mile', 'units'],
  path: 'length-converter',
  screen: LengthConverterScreen,
};
export const timeConverter: ToolEntry = {
  route: '8',
  keywords: ['seconds', 'hours', 'duration', 'units'],
  path: 'time-converter',
  screen: TimeConverterScreen,
};
