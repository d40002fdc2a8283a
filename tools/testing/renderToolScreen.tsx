import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { LightPalette } from '#/ui/palettes';
import { PlatformProvider } from '#/platform/PlatformContext';
import type { PlatformServices } from '#/platform/services';
import { makeFakeServices } from '#/platform/testing';

// A tool's screen as its route shows it: the route's name, the tool's name as parameter, the
// light palette and the given services (fakes unless told).
export async function renderToolScreen(
  Screen: ComponentType<ToolScreenProps>,
  route: string,
  name: string,
  services: PlatformServices = makeFakeServices(),
) {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: route, name: route, params: { name } } } as unknown as ToolScreenProps;
  const view = render(
    <PlatformProvider services={services}>
      <PaperProvider theme={LightPalette}>
        <Screen {...props} />
      </PaperProvider>
    </PlatformProvider>,
  );
  await act(async () => {}); // the header's icon font settles
  return { ...view, navigation, services };
}
