import { Component, type ReactNode } from 'react';

import { LoadFailureView, LoadingView } from '../chrome/LoadingView';
import { ToolScreen } from '../chrome/ToolScreen';
import { loadOnce, useLoaded } from './loadOnce';
import type { ToolScreenProps } from './screenProps';
import type { ToolScreenComponent } from './toolEntry';

type Loader = () => Promise<ToolScreenComponent>;
type LoadState = { Screen?: ToolScreenComponent; error?: { reason: unknown } };

const preloaders: Loader[] = [];
// By route: what starts fetching a lazy tool's code ahead of its opening.
const warmers = new Map<string, Loader>();

function ToolLoading(props: ToolScreenProps) {
  return (
    <ToolScreen {...props} scroll={false} testID="tool-loading">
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
// the reason and a reload. Once the code is here (fetched while the app was idle, or by an earlier
// opening) the screen draws in the same render, with no loading view in between: React's Suspense
// would keep its fallback up for a while even for code that is already there.
export function lazyTool(load: Loader, { preload, route }: { preload: boolean; route?: string }): ToolScreenComponent {
  const code = loadOnce(load);
  const fetchScreen = code.fetch;
  if (preload) preloaders.push(fetchScreen);
  if (route) warmers.set(route, fetchScreen);

  // A failed fetch is thrown where the screen would be, for the boundary to show (and React to
  // report) as before.
  function ScreenOrLoading({ Screen, error, ...props }: ToolScreenProps & LoadState) {
    if (error) throw error.reason;
    return Screen ? <Screen {...props} /> : <ToolLoading {...props} />;
  }

  return function LazyTool(props: ToolScreenProps) {
    const { value: Screen, error } = useLoaded(code);

    return (
      <LoadFailureBoundary
        fallback={
          <ToolScreen {...props} scroll={false}>
            <LoadFailureView />
          </ToolScreen>
        }
      >
        <ScreenOrLoading {...props} Screen={Screen} error={error} />
      </LoadFailureBoundary>
    );
  };
}

// Fetches the light lazy tools' code once the app is idle, so they open at once later and the
// offline cache holds them; heavy tools and their data still load only when a tool opens.
export function preloadLazyTools() {
  for (const load of preloaders) load().catch(() => undefined);
}

// Starts fetching a lazy tool's code as soon as a press on its row begins (or a pointer rests on
// it), so that it has often arrived by the time the press ends; a tool already here does nothing.
export function warmTool(route: string) {
  warmers
    .get(route)?.()
    .catch(() => undefined);
}
