import type { ColorScheme } from './colorScheme.types';
export type * from './colorScheme.types';

export declare const colorScheme: ColorScheme;
