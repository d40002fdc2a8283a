import { useEffect } from 'react';

import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import type { ToolScreenComponent } from '#/ui/navigation/toolEntry';
import { useCatalog } from './useCatalog';

// A tool opened from a web address has no name parameter: it is read from the catalog, so the
// header and the page title show the tool's name as after a press on its row.
export function withToolName(Screen: ToolScreenComponent): ToolScreenComponent {
  return function NamedTool(props: ToolScreenProps) {
    const catalog = useCatalog();
    const { navigation, route } = props;
    const missing = typeof route.params?.name !== 'string';
    useEffect(() => {
      if (!missing) return;
      let alive = true;
      catalog.readTool(Number(route.name), (rows) => {
        if (alive && rows[0]) navigation.setParams({ name: rows[0].name });
      });
      return () => {
        alive = false;
      };
    }, [catalog, missing, navigation, route.name]);
    return <Screen {...props} />;
  };
}
