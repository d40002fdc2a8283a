import type { ReactNode } from 'react';

// The kit's menu waits for a measured layout before it takes presses, which Jest never makes.
// For jest.mock('react-native-paper', ...): the kit with a menu that shows its items while open
// and nothing otherwise.
export function paperWithMenuStandIn() {
  const actual = jest.requireActual('react-native-paper');
  const Menu = ({ visible, anchor, children }: { visible: boolean; anchor: ReactNode; children: ReactNode }) => (
    <>
      {anchor}
      {visible ? children : null}
    </>
  );
  Menu.Item = actual.Menu.Item;
  return { ...actual, Menu };
}
