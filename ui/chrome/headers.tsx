import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';

import { navigateTo } from '../navigation/navigateTo';
import { useWindowClass } from '../useWindowClass';
import { AppBar } from './AppBar';
import { LinksMenu, type LinksMenuHandle } from './LinksMenu';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch' | 'goBack'>;

// A header with search and the screen's links menu on the right.
function HeaderWithMenu({
  title,
  subtitle,
  leftIcon,
  leftPress,
  navigation,
}: {
  title: string;
  subtitle: string;
  leftIcon?: string;
  leftPress?: () => void;
  navigation: Navigation;
}) {
  const menu = useRef<LinksMenuHandle>(null);
  return (
    <>
      <AppBar
        title={title}
        subtitle={subtitle}
        leftIcon={leftIcon}
        leftPress={leftPress}
        rightIcon="magnify"
        rightPress={() => navigateTo(navigation, 'Search')}
        endIcon="dots-vertical"
        endPress={() => menu.current?.showModal()}
      />
      <LinksMenu ref={menu} />
    </>
  );
}

// The header of the catalog and files screens: side panel, search, and the screen's links menu.
export function MainHeader({
  title,
  subtitle,
  navigation,
}: {
  title: string;
  subtitle: string;
  navigation: Navigation;
}) {
  // A permanent side panel has no button to open it.
  const permanentPanel = useWindowClass().windowClass === 'expanded';
  return (
    <HeaderWithMenu
      title={title}
      subtitle={subtitle}
      leftIcon={permanentPanel ? undefined : 'format-align-justify'}
      leftPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      navigation={navigation}
    />
  );
}

// The header of every tool screen: back, search, and the screen's links menu.
export function ToolHeader({ name, navigation }: { name: string | undefined; navigation: Navigation }) {
  return (
    <HeaderWithMenu
      title="Tools"
      subtitle={(name ?? '').toUpperCase()}
      leftIcon="keyboard-backspace"
      leftPress={() => navigation.goBack()}
      navigation={navigation}
    />
  );
}
