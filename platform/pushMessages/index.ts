import type { PushMessages } from './types';
export type * from './types';

export declare const pushMessages: PushMessages;
