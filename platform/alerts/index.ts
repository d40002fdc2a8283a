import type { Alerts } from './types';
export type * from './types';

export declare const alerts: Alerts;
