import type { ComponentType, ReactElement } from 'react';

export interface WebPageProps {
  uri: string;
  // The page has loaded.
  onLoad(): void;
  // The page could not be loaded; the description may be empty.
  onLoadError(description: string): void;
  // The page could not be shown; the error's domain may be empty.
  onRenderFailure(domain: string): void;
  // Shown in the page's place until it has loaded.
  renderLoading(): ReactElement;
}

// A view that shows a web page of another site inside the app.
export interface WebView {
  WebPage: ComponentType<WebPageProps>;
}

export const NO_NETWORK = 'No network connection';
