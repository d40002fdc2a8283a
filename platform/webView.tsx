/*
 * Declares the web view's type for importers; no component is defined here.
 */
import type { WebView } from './webView.types';
export * from './webView.types';

export declare const webView: WebView;
