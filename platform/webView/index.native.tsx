import { useEffect } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebPageProps, WebView } from './types';
export * from './types';

// Stands in the page's place and tells the screen, once, what could not be shown.
function RenderFailure({ domain, report }: { domain: string; report: (domain: string) => void }) {
  useEffect(() => report(domain), [domain, report]);
  return null;
}

function WebPage({ uri, onLoad, onLoadError, onRenderFailure, renderLoading }: WebPageProps) {
  return (
    <NativeWebView
      source={{ uri }}
      startInLoadingState
      renderLoading={renderLoading}
      onLoad={() => onLoad()}
      onError={(event) => onLoadError(event.nativeEvent.description ?? '')}
      renderError={(domain) => <RenderFailure domain={domain ?? ''} report={onRenderFailure} />}
      // Links of the page stay inside its own view; no new windows, no other schemes. An address
      // outside the allowed origins would be handed to the system as it stands (a dialler code, an
      // app intent), so every origin passes that test and the ones not meant to load are dropped here.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) => /^https:\/\//i.test(url) || url === 'about:blank'}
      setSupportMultipleWindows={false}
    />
  );
}

export const webView = { WebPage } satisfies WebView;
