import { memo, useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState, type Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { CopyButton } from '#/ui/chrome/CopyButton';
import { DropDownMenu } from '#/ui/chrome/DropDownMenu';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette, type Palette } from '#/ui/palettes';
import {
  displayResult,
  initialConverterState,
  makeConverterReducer,
  type ConverterAction,
  type FromChoice,
  type Unit,
} from './conversion';

type Props = ToolScreenProps & {
  intro: string;
  introCentred: boolean;
  units: readonly Unit[];
  fromChoice: FromChoice;
};

// The form both converters share: From field and unit, To field and unit. The state lives in the
// form's body, below the screen's frame, and the parts a keystroke does not change are memoised:
// typing redraws the two fields and nothing else.
export function ConverterForm({ navigation, route, ...form }: Props) {
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <ConverterBody {...form} />
    </ToolScreen>
  );
}

// The kit's field animates its label on every change of its value, even when the label stays
// where it is (a field that holds a value keeps it raised): each keystroke would start two
// animations that run for a tenth of a second. These fields nearly always hold a value; an
// emptied From field lowers its label at once instead.
const STILL_LABEL = { animation: { scale: 0 } };

const ConverterBody = memo(function ConverterBody({
  intro,
  introCentred,
  units,
  fromChoice,
}: Omit<Props, keyof ToolScreenProps>) {
  const palette = usePalette();
  const [reduce] = useState(() => makeConverterReducer(units, fromChoice));
  const [state, dispatch] = useReducer(reduce, initialConverterState);
  const shown = displayResult(state.result);
  // The copy button reads the result at its press, so it need not be drawn anew for each one.
  const shownNow = useRef(shown);
  useLayoutEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  const copied = useCallback(() => shownNow.current, []);
  const typed = useCallback((text: string) => dispatch({ type: 'typed', text }), []);

  return (
    <>
      <Intro text={intro} centred={introCentred} color={palette.colors.text} />
      <View style={styles.row}>
        <TextInput
          label="From"
          accessibilityLabel="From"
          mode="outlined"
          dense
          keyboardType="decimal-pad"
          value={String(state.fromValue)}
          onChangeText={typed}
          theme={STILL_LABEL}
          style={styles.field}
          testID="from-field"
        />
        <UnitMenu side="from" label={state.fromUnit} units={units} dispatch={dispatch} />
      </View>
      <View style={styles.row}>
        {/* The kit's disabled field is only read-only in a browser; it must not take focus either. */}
        <View style={styles.field} pointerEvents="none">
          <ResultField value={shown} palette={palette} />
        </View>
        <StillCopyButton value={copied} />
        <UnitMenu side="to" label={state.toUnit} units={units} dispatch={dispatch} />
      </View>
    </>
  );
});

const Intro = memo(function Intro({ text, centred, color }: { text: string; centred: boolean; color: string }) {
  return <Text style={[styles.intro, { color }, centred && styles.centred]}>{text}</Text>;
});

function ResultField({ value, palette }: { value: string; palette: Palette }) {
  // Read-only rather than off: its label stays as legible as the other field's.
  const theme = useMemo(
    () => ({ ...STILL_LABEL, colors: { onSurfaceDisabled: palette.colors.onSurfaceVariant } }),
    [palette.colors.onSurfaceVariant],
  );
  return (
    <TextInput
      label="To"
      accessibilityLabel="To"
      mode="outlined"
      dense
      disabled
      focusable={false}
      textColor={palette.colors.text}
      theme={theme}
      value={value}
      testID="to-field"
    />
  );
}

const StillCopyButton = memo(function StillCopyButton({ value }: { value: () => string }) {
  return <CopyButton value={value} label="Copy the result" testID="copy-result" />;
});

type UnitMenuProps = {
  side: 'from' | 'to';
  label: string;
  units: readonly Unit[];
  dispatch: Dispatch<ConverterAction>;
};

const UnitMenu = memo(function UnitMenu({ side, label, units, dispatch }: UnitMenuProps) {
  const items = useMemo(
    () =>
      units.map((unit) => ({
        key: unit.name,
        title: unit.name,
        onPress: () => dispatch({ type: side === 'from' ? 'fromChosen' : 'toChosen', unit: unit.name }),
        testID: `${side}-unit-${unit.name}`,
      })),
    [units, side, dispatch],
  );
  return (
    <DropDownMenu
      anchor={(open) => (
        <PrimaryButton onPress={open} style={styles.unitButton} testID={`${side}-unit`}>
          {label}
        </PrimaryButton>
      )}
      items={items}
    />
  );
});

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  intro: { fontSize: 18, marginVertical: 8 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { flex: 1 },
  unitButton: { minWidth: 130 },
});
