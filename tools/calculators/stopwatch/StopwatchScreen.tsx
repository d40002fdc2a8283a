/*
 * Shows a stopwatch with two round buttons and a list of laps. The screen's state holds only
 * whether the watch runs, whether a reset is asked for, and the laps; the running time lives in
 * the display, which reports each text it shows into a ref. A press that needs the time first has
 * the display catch up and then reads that ref. Start and reset reach the display as props, which
 * it applies again after each draw of this screen.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { CopyButton } from '#/ui/chrome/CopyButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { Stopwatch, type StopwatchHandle } from './Stopwatch';

/**
 * The id is the lap's place in the list from zero; it serves as the React key, and the lap is
 * shown as id + 1.
 */
type Lap = { time: string; id: number };

/**
 * A reset request and a running watch never occur together: only a press while stopped sets the
 * request, and the next start clears it.
 */
type Watch = { running: boolean; resetRequested: boolean; laps: Lap[] };

export function StopwatchScreen({ navigation, route }: ToolScreenProps) {
  const palette = usePalette();
  const [watch, setWatch] = useState<Watch>({ running: false, resetRequested: false, laps: [] });
  // Kept apart from the drawn state: the display reports every text it shows, and storing it
  // must not redraw the screen.
  const lastShownTime = useRef<string | null>(null);
  const display = useRef<StopwatchHandle>(null);
  // The order matters: read before showNow, the ref would hold the text of an earlier draw. The
  // result is empty if nothing has been reported yet.
  const timeAtPress = () => {
    display.current?.showNow();
    return lastShownTime.current ?? '';
  };

  // Clearing the reset request is essential. The display applies start and then reset after each
  // draw, so a request left set would put the watch back to zero on start and on every lap.
  const startStop = () => setWatch((w) => ({ ...w, running: !w.running, resetRequested: false }));

  // One button with two roles. While running it appends a lap with the total time, not the time
  // since the previous lap; while stopped it empties the list and asks for a reset. Laps are only
  // appended or all dropped, so the list's length is always a fresh id.
  const lapReset = () => {
    display.current?.showNow();
    setWatch((w) =>
      w.running
        ? { ...w, laps: [...w.laps, { time: lastShownTime.current ?? '', id: w.laps.length }] }
        : { running: false, resetRequested: true, laps: [] },
    );
  };

  const text = { color: palette.colors.text };
  return (
    <ToolScreen navigation={navigation} route={route} scroll={false}>
      <View>
        <Stopwatch
          ref={display}
          start={watch.running}
          reset={watch.resetRequested}
          msecs
          options={{ container: styles.display, text: [styles.time, text] }}
          getTime={(time) => {
            // This function is new at each draw; Stopwatch keeps the latest one in a ref, so the
            // change does not disturb the time text.
            lastShownTime.current = time;
          }}
        />
        {/* Beside the time, in the margin the centred figures leave, so nothing else moves. */}
        <CopyButton value={timeAtPress} label="Copy the time" testID="copy-time" style={styles.copyTime} />
      </View>
      <View style={styles.buttons}>
        <RoundButton
          label={watch.running ? 'Lap' : 'Reset'}
          color={palette.colors.secondary}
          // The dark palette's navy sits on a near-black ground: a ring in the primary blue
          // keeps the button's edge visible there.
          ring={palette.dark ? palette.colors.primary : undefined}
          onPress={lapReset}
        />
        <RoundButton label={watch.running ? 'Stop' : 'Start'} color={palette.colors.primaryFill} onPress={startStop} />
      </View>
      <Divider style={styles.divider} />
      <ScrollView style={styles.lapList} contentContainerStyle={styles.laps} testID="lap-list">
        {watch.laps.map((lap) => (
          <View key={lap.id} style={styles.lap}>
            <Text style={[styles.lapName, text]}>{`Lap ${lap.id + 1}`}</Text>
            <View style={styles.lapRow}>
              <Text style={[styles.lapTime, text]}>{lap.time}</Text>
              <CopyButton value={() => lap.time} label={`Copy lap ${lap.id + 1}`} testID={`copy-lap-${lap.id + 1}`} />
            </View>
          </View>
        ))}
      </ScrollView>
    </ToolScreen>
  );
}

/**
 * Without a ring the button has no border at all.
 */
type RoundButtonProps = { label: string; color: string; ring?: string; onPress: () => void };

/**
 * The label is both the visible text and the accessibility label, so a button that changes its
 * role is announced by its new name.
 */
function RoundButton({ label, color, ring, onPress }: RoundButtonProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={[styles.round, { backgroundColor: color }, ring !== undefined && { borderWidth: 3, borderColor: ring }]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.roundLabel}>{label}</Text>
    </TouchableRipple>
  );
}

/**
 * The round buttons are circles because the radius of 44 is half of the 88 side, and the hidden
 * overflow clips the ripple to that shape. Tabular figures share one width, which keeps the
 * centred time from shifting as its digits change.
 */
const styles = StyleSheet.create({
  display: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  time: { fontSize: 44, fontWeight: '600', textAlign: 'center', fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 40 },
  round: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  roundLabel: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
  divider: { marginTop: 24 },
  lapList: { flex: 1 },
  laps: { paddingVertical: 12, gap: 12 },
  lap: { alignItems: 'center' },
  lapRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  copyTime: { position: 'absolute', right: 4, top: '50%', marginTop: -18 },
  lapName: { fontSize: 16, textAlign: 'center', opacity: 0.8 },
  lapTime: { fontSize: 30, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
