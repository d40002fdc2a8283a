import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyboard } from '#/platform/keyboard';

// The tab navigator keeps a tab left behind drawn under the current one, marked only aria-hidden:
// its buttons would still take the Tab key, unseen. Out of sight, it leaves the Tab order and the
// screen reader as a whole.
function OutOfReachWhenBlurred({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const apply = () => keyboard.setHidden(frame.current, !navigation.isFocused());
    apply();
    const offFocus = navigation.addListener('focus', apply);
    const offBlur = navigation.addListener('blur', apply);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

// For a navigator's `screenLayout`: made once, since a new function would draw every screen anew.
export const outOfReachWhenBlurred = ({
  navigation,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  children: ReactNode;
}) => <OutOfReachWhenBlurred navigation={navigation}>{children}</OutOfReachWhenBlurred>;

const styles = StyleSheet.create({ frame: { flex: 1 } });
