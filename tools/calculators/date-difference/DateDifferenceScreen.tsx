/*
 * Shows how far apart two dates are, as years, months and days and as a total in one chosen unit.
 * The dates and everything worked out from them sit in one state object; the arithmetic and
 * wording come from the dateDifference helpers. Pressing a side opens its date dialog, and
 * confirming a day recomputes the breakdown and clears the total. Choosing a unit from the menu
 * then fills in the total and its label.
 */
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { CopyButton } from '#/ui/chrome/CopyButton';
import { DropDownMenu } from '#/ui/chrome/DropDownMenu';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { appStartInstant } from './appStart';
import {
  breakdown,
  breakdownTexts,
  formatDate,
  totalIn,
  UNIT_MENU,
  unitLabel,
  withTimeOfDay,
  type Breakdown,
  type DiffUnit,
} from './dateDifference';

// Runs as the module loads, so the "en" texts are registered before a dialog with that locale
// renders.
registerTranslation('en', en);

type Side = 'checkAt' | 'against';

/**
 * What is on screen, kept together so that a date never appears beside results of an earlier one.
 * An empty total means no unit has been chosen for the present dates; unitLabel then holds the
 * button's prompt.
 */
type Shown = {
  checkAt: Dayjs;
  against: Dayjs;
  breakdown: Breakdown;
  total: string;
  unitLabel: string;
};

/**
 * Handed to useState as a function, so it runs for the first render and not again on later ones.
 */
const opening = (): Shown => ({
  checkAt: appStartInstant(),
  against: appStartInstant(),
  breakdown: { years: 0, months: 0, days: 0 },
  total: '',
  unitLabel: 'Set Unit',
});

export function DateDifferenceScreen({ navigation, route }: ToolScreenProps) {
  const palette = usePalette();
  const [shown, setShown] = useState(opening);
  // One value serves both dialogs, so at most one can be open; null means neither.
  const [pickerOpen, setPickerOpen] = useState<Side | null>(null);

  // A confirmed day becomes the side's date, and the breakdown, total and label follow in one update.
  const confirm = (side: Side, picked: Date | undefined) => {
    // Closes the dialog even when it confirms without a date, in which case the shown values stay
    // as they are.
    setPickerOpen(null);
    if (!picked) return;
    setShown((s) => {
      // Takes the day from the picker and the time from the side's current date. The picker's own
      // time would otherwise add part of a day to the difference.
      const date = withTimeOfDay(picked, s[side]);
      const checkAt = side === 'checkAt' ? date : s.checkAt;
      const against = side === 'against' ? date : s.against;
      return {
        checkAt,
        against,
        breakdown: breakdown(against.diff(checkAt)),
        total: '',
        unitLabel: 'Select Unit',
      };
    });
  };

  // Leaves the dates and breakdown alone. With against 31 days before checkAt, DAY gives "-31" and
  // the button's text becomes "days".
  const chooseUnit = (unit: DiffUnit) => {
    setShown((s) => ({ ...s, total: totalIn(s.against, s.checkAt, unit), unitLabel: unitLabel(unit) }));
  };

  const text = { color: palette.colors.text };
  // A zero breakdown yields no texts, which leaves the row empty and hides its copy button. Each
  // text names its own unit, so it can also serve as the React key.
  const parts = breakdownTexts(shown.breakdown);
  // Draws one side. The same name picks the date to show, the dialog to open and the test id.
  const side = (which: Side, caption: string) => (
    <TouchableRipple onPress={() => setPickerOpen(which)} style={styles.area} testID={`${which}-area`}>
      <View>
        <Text style={[styles.caption, text]}>{caption}</Text>
        <Text style={[styles.date, { color: palette.colors.primaryText }]}>{formatDate(shown[which])}</Text>
      </View>
    </TouchableRipple>
  );

  // The menu's anchor: DropDownMenu calls it with the function that opens the menu, and the unit
  // button takes that as its press handler. The test for a copy button is against '', so a total
  // of "0" can still be copied, as "0 weeks" for example.
  const totalArea = (openUnitMenu: () => void) => (
    <View style={styles.totalArea}>
      <Text style={[styles.caption, text]}>Total Of</Text>
      <View style={styles.totalRow}>
        <View style={styles.totalValue}>
          <Text style={[styles.total, text]} testID="total">
            {shown.total}
          </Text>
          {shown.total !== '' && (
            <CopyButton value={() => `${shown.total} ${shown.unitLabel}`} label="Copy the total" testID="copy-total" />
          )}
        </View>
        <PrimaryButton onPress={openUnitMenu} testID="unit-button">
          {shown.unitLabel}
        </PrimaryButton>
      </View>
    </View>
  );

  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      {side('checkAt', 'check at')}
      {side('against', 'against')}
      <View style={styles.breakdownRow}>
        <View style={styles.breakdown} testID="breakdown">
          {parts.map((part) => (
            <Text key={part} style={[styles.part, text]}>
              {part}
            </Text>
          ))}
        </View>
        {parts.length > 0 && (
          <CopyButton
            value={() => parts.join('').trim()}
            label="Copy the years, months and days"
            testID="copy-breakdown"
          />
        )}
      </View>
      <Divider />
      <DropDownMenu
        anchor={totalArea}
        items={UNIT_MENU.map(({ item, unit }) => ({
          key: unit,
          title: item,
          // Totals are worked out on this press, not for the whole menu in advance.
          onPress: () => chooseUnit(unit),
          testID: `unit-${unit}`,
        }))}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={pickerOpen === 'checkAt'}
        date={shown.checkAt.toDate()}
        onDismiss={() => setPickerOpen(null)}
        onConfirm={({ date }) => confirm('checkAt', date)}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={pickerOpen === 'against'}
        date={shown.against.toDate()}
        onDismiss={() => setPickerOpen(null)}
        onConfirm={({ date }) => confirm('against', date)}
      />
    </ToolScreen>
  );
}

/**
 * The breakdown's minimum height keeps its row from collapsing while it has no parts. The
 * flexShrink values let a long total narrow to leave room for the unit button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12 },
  area: { paddingVertical: 12, paddingHorizontal: 8, borderRadius: 8 },
  caption: { fontSize: 14, opacity: 0.8, marginBottom: 4 },
  date: { fontSize: 22, fontWeight: '600' },
  breakdownRow: { flexDirection: 'row', alignItems: 'center' },
  breakdown: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: 32,
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  part: { fontSize: 20, fontWeight: '600' },
  totalArea: { paddingHorizontal: 8, paddingVertical: 12 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  totalValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  total: { fontSize: 24, fontWeight: '600', flexShrink: 1 },
});
