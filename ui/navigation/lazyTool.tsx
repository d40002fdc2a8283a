import { lazy, Suspense } from 'react';

import { LoadingView } from '../chrome/LoadingView';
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

// A tool whose code (and libraries) is fetched when it first opens, not with the first screen.
// Until it has arrived the tool shows its header over the loading view.
export function lazyTool(load: Loader, { preload }: { preload: boolean }): ToolScreenComponent {
  if (preload) preloaders.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyTool(props: ToolScreenProps) {
    return (
      <Suspense fallback={<ToolLoading {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// Fetches the light lazy tools' code once the app is idle, so they open at once later and the
// offline cache holds them; heavy tools and their data still load only when a tool opens.
export function preloadLazyTools() {
  for (const load of preloaders) load().catch(() => undefined);
}
