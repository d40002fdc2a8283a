/*
 * Types the web view for importers and passes its types on.
 */
import type { WebView } from './types';
export * from './types';

export declare const webView: WebView;
