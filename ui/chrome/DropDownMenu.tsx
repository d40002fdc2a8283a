import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

export type DropDownItem = { key: string; title: string; onPress: () => void; testID?: string };

type Props = {
  // The button that opens the menu, given the function that opens it.
  anchor: (open: () => void) => ReactNode;
  items: readonly DropDownItem[];
};

// A menu that drops from its button. The kit's menu exists only while open: mounted closed, it
// plays a closing animation that undoes an opening made meanwhile, and every closing animation
// ends by moving the focus to the button, away from a field the user has gone on to type in.
export function DropDownMenu({ anchor, items }: Props) {
  const [open, setOpen] = useState(false);
  const button = anchor(() => setOpen(true));
  if (!open) return <View>{button}</View>;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
      {items.map((item) => (
        <Menu.Item
          key={item.key}
          title={item.title}
          testID={item.testID}
          onPress={() => {
            setOpen(false);
            item.onPress();
          }}
        />
      ))}
    </Menu>
  );
}
