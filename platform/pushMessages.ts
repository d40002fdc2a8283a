import type { PushMessages } from './pushMessages.types';
export type * from './pushMessages.types';

export declare const pushMessages: PushMessages;
