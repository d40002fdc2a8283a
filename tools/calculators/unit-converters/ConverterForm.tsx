import { useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { CopyButton } from '#/ui/chrome/CopyButton';
import { DropDownMenu } from '#/ui/chrome/DropDownMenu';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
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

  const chooseFrom = (unit: string) => dispatch({ type: 'fromChosen', unit });
  const chooseTo = (unit: string) => dispatch({ type: 'toChosen', unit });

  const text = { color: palette.colors.text };
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <Text style={[styles.intro, text, introCentred && styles.centred]}>{intro}</Text>
      <View style={styles.row}>
        <TextInput
          label="From"
          accessibilityLabel="From"
          mode="outlined"
          dense
          keyboardType="decimal-pad"
          value={String(state.fromValue)}
          onChangeText={(t) => dispatch({ type: 'typed', text: t })}
          style={styles.field}
          testID="from-field"
        />
        <UnitMenu side="from" label={state.fromUnit} units={units} onChoose={chooseFrom} />
      </View>
      <View style={styles.row}>
        {/* The kit's disabled field is only read-only in a browser; it must not take focus either. */}
        <View style={styles.field} pointerEvents="none">
          <TextInput
            label="To"
            accessibilityLabel="To"
            mode="outlined"
            dense
            disabled
            focusable={false}
            textColor={palette.colors.text}
            // Read-only rather than off: its label stays as legible as the other field's.
            theme={{ colors: { onSurfaceDisabled: palette.colors.onSurfaceVariant } }}
            value={displayResult(state.result)}
            testID="to-field"
          />
        </View>
        <CopyButton value={() => displayResult(state.result)} label="Copy the result" testID="copy-result" />
        <UnitMenu side="to" label={state.toUnit} units={units} onChoose={chooseTo} />
      </View>
    </ToolScreen>
  );
}

type UnitMenuProps = {
  side: 'from' | 'to';
  label: string;
  units: readonly Unit[];
  onChoose: (unit: string) => void;
};

function UnitMenu({ side, label, units, onChoose }: UnitMenuProps) {
  return (
    <DropDownMenu
      anchor={(open) => (
        <PrimaryButton onPress={open} style={styles.unitButton} testID={`${side}-unit`}>
          {label}
        </PrimaryButton>
      )}
      items={units.map((unit) => ({
        key: unit.name,
        title: unit.name,
        onPress: () => onChoose(unit.name),
        testID: `${side}-unit-${unit.name}`,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  intro: { fontSize: 18, marginVertical: 8 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { flex: 1 },
  unitButton: { minWidth: 130 },
});
