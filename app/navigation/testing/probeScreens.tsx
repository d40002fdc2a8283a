import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Text } from 'react-native';

// Test screens that hand their navigation to the test, so the real navigators can be steered.
export type ProbeNavigation = NavigationProp<ParamListBase>;
export const probes: Record<string, { navigation: ProbeNavigation; params: unknown }> = {};

export function probe(name: string) {
  return function Probe({ navigation, route }: { navigation: ProbeNavigation; route: { params?: unknown } }) {
    probes[name] = { navigation, params: route.params };
    return <Text>{`screen ${name}`}</Text>;
  };
}
