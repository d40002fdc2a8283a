import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { WebPageProps, WebView } from '../webView/types';

export interface FakeWebView extends WebView {
  // Every address loaded, in order.
  loaded: string[];
  // Drive the page shown now, as the real view would.
  finishLoading(): void;
  failLoading(description: string): void;
  failRendering(domain: string): void;
}

// Shows its loading view until told the page loaded, then the address as text.
export function fakeWebView(): FakeWebView {
  let current: (WebPageProps & { setLoaded: (loaded: boolean) => void }) | undefined;
  const shown = () => {
    if (!current) throw new Error('No web page is shown');
    return current;
  };
  function WebPage(props: WebPageProps) {
    const [loaded, setLoaded] = useState(false);
    useEffect(() => {
      fake.loaded.push(props.uri);
    }, [props.uri]);
    useEffect(() => {
      current = { ...props, setLoaded };
    }, [props]);
    useEffect(
      () => () => {
        current = undefined;
      },
      [],
    );
    return loaded ? <Text testID="web-page">{props.uri}</Text> : props.renderLoading();
  }
  const fake: FakeWebView = {
    WebPage,
    loaded: [],
    finishLoading() {
      const page = shown();
      page.setLoaded(true);
      page.onLoad();
    },
    failLoading: (description) => shown().onLoadError(description),
    failRendering: (domain) => shown().onRenderFailure(domain),
  };
  return fake;
}
