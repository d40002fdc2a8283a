import { useReducer, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { Button, Menu, TextInput } from 'react-native-paper';

import { ToolHeader } from '../../../app/chrome/headers';
import type { ToolScreenProps } from '../../../app/navigation/screenProps';
import { usePalette } from '../../../app/palettes';
import { displayResult, initialConverterState, makeConverterReducer, type FromChoice, type Unit } from './conversion';

type Props = ToolScreenProps & {
  intro: string;
  introCentred: boolean;
  units: readonly Unit[];
  fromChoice: FromChoice;
};

// The form both converters share: From field and unit, To field and unit.
export function ConverterForm({ navigation, route, intro, introCentred, units, fromChoice }: Props) {
  const palette = usePalette();
  const [reduce] = useState(() => makeConverterReducer(units, fromChoice));
  const [state, dispatch] = useReducer(reduce, initialConverterState);
  const [fromMenuOpen, setFromMenuOpen] = useState(false);
  const [toMenuOpen, setToMenuOpen] = useState(false);

  const chooseFrom = (unit: string) => {
    dispatch({ type: 'fromChosen', unit });
    setFromMenuOpen(false);
  };
  const chooseTo = (unit: string) => {
    dispatch({ type: 'toChosen', unit });
    setToMenuOpen(false);
  };

  const text = { color: palette.colors.text };
  return (
    <KeyboardAvoidingView style={[styles.screen, { backgroundColor: palette.colors.background }]} behavior="height">
      <ToolHeader name={route.params?.name} navigation={navigation} />
      <View style={styles.body}>
        <Text style={[styles.intro, text, introCentred && styles.centred]}>{intro}</Text>
        <View style={styles.row}>
          <TextInput
            label="From"
            mode="outlined"
            dense
            keyboardType="number-pad"
            value={String(state.fromValue)}
            onChangeText={(t) => dispatch({ type: 'typed', text: t })}
            style={styles.field}
            testID="from-field"
          />
          <UnitMenu
            side="from"
            label={state.fromUnit}
            units={units}
            open={fromMenuOpen}
            onOpen={() => setFromMenuOpen(true)}
            onDismiss={() => setFromMenuOpen(false)}
            onChoose={chooseFrom}
          />
        </View>
        <View style={styles.row}>
          {/* The kit's disabled field is only read-only in a browser; it must not take focus either. */}
          <View style={styles.field} pointerEvents="none">
            <TextInput
              label="To"
              mode="outlined"
              dense
              disabled
              focusable={false}
              textColor={palette.colors.text}
              value={displayResult(state.result)}
              testID="to-field"
            />
          </View>
          <UnitMenu
            side="to"
            label={state.toUnit}
            units={units}
            open={toMenuOpen}
            onOpen={() => setToMenuOpen(true)}
            onDismiss={() => setToMenuOpen(false)}
            onChoose={chooseTo}
          />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

type UnitMenuProps = {
  side: 'from' | 'to';
  label: string;
  units: readonly Unit[];
  open: boolean;
  onOpen: () => void;
  onDismiss: () => void;
  onChoose: (unit: string) => void;
};

function UnitMenu({ side, label, units, open, onOpen, onDismiss, onChoose }: UnitMenuProps) {
  const palette = usePalette();
  const button = (
    <Button
      mode="contained"
      onPress={onOpen}
      buttonColor={palette.colors.primary}
      textColor="#ffffff"
      style={styles.unitButton}
      testID={`${side}-unit`}
    >
      {label}
    </Button>
  );
  // The kit's menu exists only while open: mounted closed, it plays a closing animation that
  // undoes an opening made meanwhile, and every closing animation ends by moving the focus to
  // the button, away from a field the user has gone on to type in.
  if (!open) return <View>{button}</View>;
  return (
    <Menu visible onDismiss={onDismiss} anchor={button}>
      {units.map((unit) => (
        <Menu.Item
          key={unit.name}
          title={unit.name}
          onPress={() => onChoose(unit.name)}
          testID={`${side}-unit-${unit.name}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  intro: { fontSize: 18, marginVertical: 8 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { flex: 1 },
  unitButton: { minWidth: 130 },
});
