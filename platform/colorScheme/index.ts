import type { ColorScheme } from './types';
export type * from './types';

export declare const colorScheme: ColorScheme;
