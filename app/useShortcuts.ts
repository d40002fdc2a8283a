/*
 * Listens for key presses while the calling component is mounted and turns them into navigation.
 * The handler returns true for a press it has used and false for one it leaves alone.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { DrawerActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { keyboard } from '#/platform/keyboard';
import { navigateTo, type Navigator } from '#/ui/navigation/navigateTo';
import type { RootDrawerParams } from '#/ui/navigation/routes';
import { isSearchKey } from './searchKey';

type Ref = NavigationContainerRefWithCurrent<RootDrawerParams>;

// The app's keys: Ctrl+K, Cmd+K and "/" open Search from any screen; Escape closes the side panel,
// then Search. Dialogs and menus take their own Escape first.
export function useShortcuts(navigation: Ref, panelPermanent: boolean) {
  // What onKeyDown returns becomes the effect's cleanup, so a changed panel mode replaces the old
  // listener.
  useEffect(
    () =>
      keyboard.onKeyDown((press) => {
        // Until the container is ready there is no state to read or navigate.
        if (!navigation.isReady()) return false;
        const state = navigation.getRootState();
        if (isSearchKey(press)) {
          press.preventDefault();
          if (!panelPermanent) navigation.dispatch(DrawerActions.closeDrawer());
          navigateTo(navigation as unknown as Navigator, 'Search');
          return true;
        }
        if (press.key !== 'Escape') return false;
        // The panel goes before Search, one step per press; a permanent panel is skipped, so
        // Escape reaches Search at once.
        if (!panelPermanent && getDrawerStatusFromState(state as never) === 'open') {
          navigation.dispatch(DrawerActions.closeDrawer());
          return true;
        }
        if (navigation.getCurrentRoute()?.name === 'Search') {
          if (navigation.canGoBack()) navigation.goBack();
          else navigateTo(navigation as unknown as Navigator, 'Home');
          return true;
        }
        return false;
      }),
    [navigation, panelPermanent],
  );
}
