import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { TextInput as NativeTextInput, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { RenderProps } from 'react-native-paper/lib/typescript/components/TextInput/types';

import { CopyButton } from '#/ui/chrome/CopyButton';
import { DropDownMenu } from '#/ui/chrome/DropDownMenu';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette, type Palette } from '#/ui/palettes';
import { displayResult, makeConverterReducer, type ConverterState, type FromChoice, type Unit } from './conversion';
import { createConverterStore, type ConverterStore } from './converterStore';

type Props = ToolScreenProps & {
  intro: string;
  introCentred: boolean;
  units: readonly Unit[];
  fromChoice: FromChoice;
};

// The form both converters share: From field and unit, To field and unit. The state lives in a
// store of the form's own, and each part reads just its slice of it: a keystroke redraws the two
// inputs inside the fields and nothing else (not the kit's field around them, with its outline and
// animated label, nor the frame, the menus or the copy button).
export function ConverterForm({ navigation, route, ...form }: Props) {
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <ConverterBody {...form} />
    </ToolScreen>
  );
}

// The kit's field animates its label on every change of its value, even when the label stays
// where it is (a field that holds a value keeps it raised). These fields nearly always hold a
// value; an emptied From field lowers its label at once instead.
const STILL_LABEL = { animation: { scale: 0 } };

// The kit's field reads its value only to place its label (raised while it holds text) and hands
// it on to the input it draws. The fields below give it this stand-in while they hold text, so
// that it draws itself anew only when the From field is emptied or filled; the input inside shows
// the store's text itself.
const HOLDS_TEXT = ' ';

function useSlice<T>(store: ConverterStore, pick: (state: ConverterState) => T): T {
  return useSyncExternalStore(store.subscribe, () => pick(store.get()));
}

const fromText = (state: ConverterState) => String(state.fromValue);
const shownResult = (state: ConverterState) => displayResult(state.result);
const fromUnit = (state: ConverterState) => state.fromUnit;
const toUnit = (state: ConverterState) => state.toUnit;

const ConverterBody = memo(function ConverterBody({
  intro,
  introCentred,
  units,
  fromChoice,
}: Omit<Props, keyof ToolScreenProps>) {
  const palette = usePalette();
  const [store] = useState(() => createConverterStore(makeConverterReducer(units, fromChoice)));
  const fromEmpty = useSlice(store, (state) => fromText(state) === '');
  const typed = useCallback((text: string) => store.dispatch({ type: 'typed', text }), [store]);
  // The copy button reads the result at its press, so it need not be drawn anew for each one.
  const copied = useCallback(() => shownResult(store.get()), [store]);
  const fromInput = useCallback(
    (props: RenderProps) => <LiveInput {...props} store={store} pick={fromText} />,
    [store],
  );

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
          value={fromEmpty ? '' : HOLDS_TEXT}
          onChangeText={typed}
          render={fromInput}
          theme={STILL_LABEL}
          style={styles.field}
          testID="from-field"
        />
        <UnitMenu side="from" store={store} pick={fromUnit} units={units} />
      </View>
      <View style={styles.row}>
        {/* The kit's disabled field is only read-only in a browser; it must not take focus either. */}
        <View style={styles.field} pointerEvents="none">
          <ResultField store={store} palette={palette} />
        </View>
        <StillCopyButton value={copied} />
        <UnitMenu side="to" store={store} pick={toUnit} units={units} />
      </View>
    </>
  );
});

// The input the kit's field draws, showing its slice of the store.
function LiveInput({
  store,
  pick,
  ...props
}: RenderProps & { store: ConverterStore; pick: (state: ConverterState) => string }) {
  const value = useSlice(store, pick);
  return <NativeTextInput {...props} value={value} />;
}

const Intro = memo(function Intro({ text, centred, color }: { text: string; centred: boolean; color: string }) {
  return <Text style={[styles.intro, { color }, centred && styles.centred]}>{text}</Text>;
});

const ResultField = memo(function ResultField({ store, palette }: { store: ConverterStore; palette: Palette }) {
  // Read-only rather than off: its label stays as legible as the other field's.
  const theme = useMemo(
    () => ({ ...STILL_LABEL, colors: { onSurfaceDisabled: palette.colors.onSurfaceVariant } }),
    [palette.colors.onSurfaceVariant],
  );
  const input = useCallback((props: RenderProps) => <LiveInput {...props} store={store} pick={shownResult} />, [store]);
  // The shown result is never empty ("0.00" at the least), so the label always stays raised.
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
      value={HOLDS_TEXT}
      render={input}
      testID="to-field"
    />
  );
});

const StillCopyButton = memo(function StillCopyButton({ value }: { value: () => string }) {
  return <CopyButton value={value} label="Copy the result" testID="copy-result" />;
});

type UnitMenuProps = {
  side: 'from' | 'to';
  store: ConverterStore;
  pick: (state: ConverterState) => string;
  units: readonly Unit[];
};

const UnitMenu = memo(function UnitMenu({ side, store, pick, units }: UnitMenuProps) {
  const label = useSlice(store, pick);
  const items = useMemo(
    () =>
      units.map((unit) => ({
        key: unit.name,
        title: unit.name,
        onPress: () => store.dispatch({ type: side === 'from' ? 'fromChosen' : 'toChosen', unit: unit.name }),
        testID: `${side}-unit-${unit.name}`,
      })),
    [units, side, store],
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
