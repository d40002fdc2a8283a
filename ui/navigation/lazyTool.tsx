import { Component, lazy, Suspense, type ReactNode } from 'react';

import { LoadFailureView, LoadingView } from '../chrome/LoadingView';
import { ToolScreen } from '../chrome/ToolScreen';
import type { ToolScreenProps } from './screenProps';
import type { ToolScreenComponent } from './toolEntry';

type Loader = () => Promise<ToolScreenComponent>;

const preloaders: Loader[] = [];

function ToolLoading(props: ToolScreenProps) {
  return (
    <ToolScreen {...props} scroll={false}>
      <LoadingView />
    </ToolScreen>
  );
}

// Shows `fallback` in place of what below it failed to load or draw, instead of the whole app
// being taken down to an empty page (a chunk that a newer build removed, most often).
export class LoadFailureBoundary extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

// A tool whose code (and libraries) is fetched when it first opens, not with the first screen.
// Until it has arrived the tool shows its header over the loading view; if it cannot arrive, over
// the reason and a reload.
export function lazyTool(load: Loader, { preload }: { preload: boolean }): ToolScreenComponent {
  if (preload) preloaders.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyTool(props: ToolScreenProps) {
    return (
      <LoadFailureBoundary
        fallback={
          <ToolScreen {...props} scroll={false}>
            <LoadFailureView />
          </ToolScreen>
        }
      >
        <Suspense fallback={<ToolLoading {...props} />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

// Fetches the light lazy tools' code once the app is idle, so they open at once later and the
// offline cache holds them; heavy tools and their data still load only when a tool opens.
export function preloadLazyTools() {
  for (const load of preloaders) load().catch(() => undefined);
}
