import type { Alerts } from './alerts.types';
export type * from './alerts.types';

export declare const alerts: Alerts;
