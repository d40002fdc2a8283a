/*
 * Shows a table of device facts that fills in as the answers arrive. The first render calls
 * startBuild, which queries the platform and splits the result: rows known at once seed the state,
 * and an effect appends one row for each later promise that yields one. Late rows therefore stand
 * at the bottom in order of arrival, not in table order. While there is no row at all, the loading
 * view takes the list's place.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { DataTable, Text } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { CopyButton } from '#/ui/chrome/CopyButton';
import { LoadingView } from '#/ui/chrome/LoadingView';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { startBuild, type DeviceInfoRow } from './deviceRows';

export function DeviceInfoScreen({ navigation, route }: ToolScreenProps) {
  const { deviceInfo } = usePlatform();
  const palette = usePalette();
  // Asked once per visit, when the screen opens.
  const [build] = useState(() => startBuild(deviceInfo.facts));
  // build.atOnce is only the starting value; later rows go into new arrays, so the build's own
  // list stays as it was.
  const [rows, setRows] = useState<DeviceInfoRow[]>(build.atOnce);

  useEffect(() => {
    let alive = true;
    for (const answer of build.later) {
      void answer.then((row) => {
        // A row is undefined when its query failed or its rule left the answer out. The updater
        // form matters: several answers can land before a redraw, and each must extend the latest
        // list, not the one this effect closed over.
        if (alive && row) setRows((shown) => [...shown, row]);
      });
    }
    // The promises can't be cancelled, so leaving only flips the flag their callbacks check.
    return () => {
      alive = false;
    };
  }, [build]);

  const text = { color: palette.colors.text };
  return (
    <ToolScreen navigation={navigation} route={route} scroll={false}>
      <DataTable style={styles.table}>
        <DataTable.Header>
          <DataTable.Title textStyle={[styles.title, text]}>Name</DataTable.Title>
          <DataTable.Title textStyle={[styles.title, text]} style={styles.details}>
            Details
          </DataTable.Title>
        </DataTable.Header>
      </DataTable>
      {rows.length === 0 ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.name}
          testID="device-info-rows"
          renderItem={({ item }) => (
            // A plain row: the kit's table row is a disabled button when it has no press, and
            // that would disable the copy button inside it too.
            <View
              style={[styles.tableRow, { borderBottomColor: palette.colors.surfaceVariant }, styles.row]}
              testID="device-info-row"
            >
              <View style={styles.nameCell}>
                <Text style={[styles.cellText, text]} testID="device-info-name">
                  {item.name}
                </Text>
              </View>
              <View style={[styles.nameCell, styles.details]}>
                <Text style={[styles.cellText, text]} selectable testID="device-info-details">
                  {item.details}
                </Text>
              </View>
              <CopyButton
                value={() => String(item.details)}
                label={`Copy ${item.name}`}
                testID="copy-device-info"
                style={styles.copy}
              />
            </View>
          )}
        />
      )}
    </ToolScreen>
  );
}

/**
 * In a details cell, details follows nameCell, so its flex of 1.6 replaces the 1.
 */
const styles = StyleSheet.create({
  table: { flexGrow: 0 },
  title: { fontSize: 14, fontWeight: '700' },
  tableRow: {
    flexDirection: 'row',
    borderStyle: 'solid',
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  row: { paddingVertical: 8, minHeight: 48 },
  nameCell: { flex: 1, justifyContent: 'center', paddingRight: 8 },
  details: { flex: 1.6 },
  cellText: { fontSize: 14 },
  copy: { alignSelf: 'center' },
});
