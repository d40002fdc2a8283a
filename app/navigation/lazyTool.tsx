import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadingView } from '../chrome/LoadingView';
import { ToolHeader } from '../chrome/headers';
import { usePalette } from '../palettes';
import type { ToolScreenProps } from './screenProps';

type Loader = () => Promise<ComponentType<ToolScreenProps>>;

const loaders: Loader[] = [];

function ToolLoading({ navigation, route }: ToolScreenProps) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }}>
      <ToolHeader name={route.params?.name} navigation={navigation} />
      <LoadingView />
    </View>
  );
}

// A tool whose code (and libraries) is fetched when it first opens, not with the first screen.
// Until it has arrived the tool shows its header over the loading view.
export function lazyTool(load: Loader): ComponentType<ToolScreenProps> {
  loaders.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyTool(props: ToolScreenProps) {
    return (
      <Suspense fallback={<ToolLoading {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// Fetches every lazy tool's code once the app is idle, so the tools open at once later and the
// offline cache holds them; their heavy data still loads only when a tool starts its work.
export function preloadLazyTools() {
  for (const load of loaders) load().catch(() => undefined);
}
