import type { ToolEntry } from '#/ui/navigation/toolEntry';
import { LengthConverterScreen } from './LengthConverterScreen';
import { TimeConverterScreen } from './TimeConverterScreen';

export const lengthConverter: ToolEntry = { route: '7', path: 'length-converter', screen: LengthConverterScreen };
export const timeConverter: ToolEntry = { route: '8', path: 'time-converter', screen: TimeConverterScreen };
