import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { openCatalogDatabase } from '#/catalog/CatalogDatabase';
import { HomeScreen } from '#/catalog/HomeScreen';
import { keyboard } from '#/platform/keyboard';
import { usePlatform } from '#/platform/PlatformContext';
import { openedAtRoot } from '#/platform/startAddress';
import { LoadFailureView } from '#/ui/chrome/LoadingView';
import { loadOnce } from '#/ui/navigation/loadOnce';
import { navigateTo, type Navigator } from '#/ui/navigation/navigateTo';
import type { HomeStackScreenProps } from '#/ui/navigation/screenProps';
import { useWindowClass } from '#/ui/useWindowClass';
import { isSearchKey } from '../searchKey';
import { TabBar } from '../TabBar';
import type { AppNavigationProps, NavigationRef } from './AppNavigation';

// The navigators (side panel, tabs, stacks and their gestures and transitions) are a large part of
// the app's code, and Home draws none of their own views. On an opening at Home, Home is drawn as
// it looks in the navigators before their code has arrived, and their code is fetched once that
// frame is up; it then takes over in Home's place. What is pressed meanwhile is done once it has.
const code = loadOnce(() => import('./AppNavigation').then((m) => m.AppNavigation));

type Step = (navigation: NavigationRef) => void;

// Home's navigation until the navigators are there: each request waits for them.
function waitingNavigation(steps: Step[]) {
  return {
    navigate: (...args: unknown[]) =>
      steps.push((navigation) => (navigation.navigate as (...a: unknown[]) => void)(...args)),
    dispatch: (action: unknown) => steps.push((navigation) => navigation.dispatch(action as never)),
    goBack: () => undefined,
    // The tab bar's: a tab is chosen by its name, which the tabs take before the side panel does.
    emit: () => ({ defaultPrevented: false }),
  };
}

// Runs `task` in a task of its own, after the click that the browser sends in the same task as the
// pointer's release. Not a timer: a test's stopped clock would hold it back.
function afterThisInput(task: () => void) {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

// The app's Search keys, heard until the navigators' own keys are: Search opens once they are
// there, and an Escape before then takes the request back.
function useWaitingSearchKeys(steps: Step[]) {
  useEffect(() => {
    const openSearch: Step = (navigation) => navigateTo(navigation as unknown as Navigator, 'Search');
    return keyboard.onKeyDown((press) => {
      const waiting = steps.indexOf(openSearch);
      if (isSearchKey(press)) {
        press.preventDefault();
        if (waiting < 0) steps.push(openSearch);
        return true;
      }
      if (press.key !== 'Escape' || waiting < 0) return false;
      steps.splice(waiting, 1);
      return true;
    });
  }, [steps]);
}

const TAB_ROUTES = ['MyFiles', 'Home', 'Favorite'].map((name) => ({ key: name, name }));

// `onSettled` once the catalog has answered Home's first read: a card pressed before then is
// opened by Home when it has, so Home stays until then. `onPressing` while a pointer is down on it:
// a press that began on this Home would end on the navigators' and be lost.
function FirstHome({
  steps,
  onSettled,
  onPressing,
}: {
  steps: Step[];
  onSettled: () => void;
  onPressing: (pressing: boolean) => void;
}) {
  const services = usePlatform();
  const rail = useWindowClass().windowClass !== 'compact';
  const [navigation] = useState(() => waitingNavigation(steps));
  useWaitingSearchKeys(steps);
  useEffect(() => {
    void services.splash.hide().catch(() => undefined);
  }, [services]);
  // Asked after Home's own read (a child's effects run first), and answered in the same order.
  useEffect(() => {
    let alive = true;
    const settle = () => alive && onSettled();
    openCatalogDatabase(services.sqlite).readCategories(settle, settle);
    return () => {
      alive = false;
    };
  }, [services, onSettled]);
  const tabs = {
    state: { index: 1, routes: TAB_ROUTES },
    navigation,
  } as unknown as BottomTabBarProps;
  return (
    <View
      style={[styles.frame, rail && styles.rail]}
      onPointerDown={() => onPressing(true)}
      onPointerUp={() => afterThisInput(() => onPressing(false))}
      onPointerCancel={() => onPressing(false)}
      testID="first-home"
    >
      {rail && <TabBar {...tabs} rail />}
      <View style={styles.frame}>
        <HomeScreen
          navigation={navigation as unknown as HomeStackScreenProps<'Home'>['navigation']}
          route={{ key: 'Home', name: 'Home' }}
        />
      </View>
      {!rail && <TabBar {...tabs} />}
    </View>
  );
}

// Home, at the root address, in a window without the side panel standing open: the panel is
// drawn by the navigators.
const startedAtHome = openedAtRoot();

export function NavigationRoot(props: AppNavigationProps) {
  const [steps] = useState<Step[]>(() => []);
  const firstHome = startedAtHome && !props.permanentPanel;
  const [AppNavigation, setAppNavigation] = useState<ComponentType<AppNavigationProps> | undefined>(code.loaded);
  const [failed, setFailed] = useState(false);
  const [homeSettled, setHomeSettled] = useState(false);
  const [settle] = useState(() => () => setHomeSettled(true));
  const [pressing, setPressing] = useState(false);
  useEffect(() => {
    if (AppNavigation || failed) return;
    let alive = true;
    const fetch = () =>
      code.fetch().then(
        (loaded) => alive && setAppNavigation(() => loaded),
        () => alive && setFailed(true),
      );
    // Under Home's first frame, the fetch would start before the frame is on the screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = firstHome ? requestAnimationFrame(() => (timer = setTimeout(fetch))) : void fetch();
    return () => {
      alive = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [AppNavigation, failed, firstHome]);
  if (failed) return <LoadFailureView />;
  if (!AppNavigation || (firstHome && (!homeSettled || pressing))) {
    return firstHome ? <FirstHome steps={steps} onSettled={settle} onPressing={setPressing} /> : null;
  }
  const onReady = (navigation: NavigationRef) => {
    for (const step of steps.splice(0)) step(navigation);
    props.onReady(navigation);
  };
  return <AppNavigation {...props} onReady={onReady} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  rail: { flexDirection: 'row' },
});
