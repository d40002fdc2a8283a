import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { keyboard } from '#/platform/keyboard';
import { arrowMenu } from '../arrowList';
import { useEscape } from '../useEscape';

export type DropDownItem = { key: string; title: string; onPress: () => void; testID?: string };

type Props = {
  // The button that opens the menu, given the function that opens it.
  anchor: (open: () => void) => ReactNode;
  items: readonly DropDownItem[];
};

// A menu that drops from its button. The kit's menu exists only while open: mounted closed, it
// plays a closing animation that undoes an opening made meanwhile, and every closing animation
// ends by moving the focus to the button, away from a field the user has gone on to type in.
// So the focus goes back to the button here, at once, when the menu closes.
export function DropDownMenu({ anchor, items }: Props) {
  const [open, setOpen] = useState(false);
  const frame = useRef<View>(null);
  const returnFocus = useRef(false);
  const close = () => {
    returnFocus.current = true;
    setOpen(false);
  };
  useEscape(open, close);
  // Tab leaves an open menu for its button: past the menu lie only the screen's controls under it.
  useEffect(() => {
    if (!open) return;
    return keyboard.onKeyDown((press) => {
      if (press.key !== 'Tab') return false;
      press.preventDefault();
      returnFocus.current = true;
      setOpen(false);
      return true;
    });
  }, [open]);
  useEffect(() => {
    if (open || !returnFocus.current) return;
    returnFocus.current = false;
    keyboard.focusFirst(frame.current);
  }, [open]);

  const button = anchor(() => setOpen(true));
  if (!open)
    return (
      <View ref={frame} collapsable={false}>
        {button}
      </View>
    );
  return (
    <Menu visible onDismiss={close} anchor={button}>
      <View accessibilityRole="menu" {...arrowMenu}>
        {items.map((item) => (
          <Menu.Item
            key={item.key}
            title={item.title}
            testID={item.testID}
            onPress={() => {
              close();
              item.onPress();
            }}
          />
        ))}
      </View>
    </Menu>
  );
}
