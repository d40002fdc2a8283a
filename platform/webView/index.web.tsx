import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_NETWORK, type WebPageProps, type WebView } from './types';
export * from './types';

// How long the address may take to answer before it counts as unreachable.
const PROBE_MS = 15000;

type Phase = 'probing' | 'framing' | 'loaded' | 'failed';

// A frame says nothing when its page cannot load, so the address is tried first: offline, or a
// request that fails or takes too long, is a load error with the browser's own words. The probe
// is opaque (no-cors), so it only tells whether the host answers.
function WebPage({ uri, onLoad, onLoadError, renderLoading }: WebPageProps) {
  const [phase, setPhase] = useState<Phase>('probing');
  const reportError = useRef(onLoadError);
  useEffect(() => {
    reportError.current = onLoadError;
  });
  const loaded = () => {
    setPhase('loaded');
    onLoad();
  };

  useEffect(() => {
    let alive = true;
    const fail = (description: string) => {
      if (!alive) return;
      setPhase('failed');
      reportError.current(description);
    };
    if (!navigator.onLine) {
      queueMicrotask(() => fail(NO_NETWORK));
      return () => {
        alive = false;
      };
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('The page took too long to answer')), PROBE_MS);
    fetch(uri, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal })
      .then(() => {
        if (alive) setPhase('framing');
      })
      .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error ?? '')))
      .finally(() => clearTimeout(timer));
    return () => {
      alive = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [uri]);

  return (
    <View style={styles.fill} testID="web-view">
      {(phase === 'framing' || phase === 'loaded') &&
        createElement('iframe', {
          src: uri,
          title: 'web page',
          // The page runs its own scripts against its own host, but may not steer this app's tab,
          // open windows or reach the device's sensors.
          sandbox: 'allow-scripts allow-same-origin allow-forms',
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
          onLoad: loaded,
        })}
      {phase !== 'loaded' && phase !== 'failed' && <View style={styles.cover}>{renderLoading()}</View>}
    </View>
  );
}

export const webView = { WebPage } satisfies WebView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
