/*
 * Shows what was shared to the app and offers the tools that take it. The route's params drive it:
 * `failed` gives an error, `id` names the stored share to read, and with neither the screen
 * listens for launched files and sets their id as its own param. An effect reads and judges the
 * record into `loaded`, and each render derives `shown` from the params and `loaded`. A press on a
 * tool hands the files over and then navigates; a share of text alone goes straight to the text
 * tool.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { launchedFiles } from '#/platform/launchQueue';
import { usePlatform } from '#/platform/PlatformContext';
import { isShareId, SHARE_RECORD, SHARES_FOLDER, type ShareRecord } from '#/platform/sharedFiles';
import { PrimaryButton } from '../chrome/PrimaryButton';
import { ToolHeader } from '../chrome/headers';
import { navigateTo } from '../navigation/navigateTo';
import type { HomeStackScreenProps } from '../navigation/screenProps';
import { usePalette } from '../palettes';
import { useAlive } from '../useAlive';
import { handFilesTo, handTextTo } from './handoff';
import {
  arrivalText,
  judgeShare,
  kindOf,
  TEXT_TOOL,
  type IncomingFile,
  type IncomingTool,
  type ShareVerdict,
} from './incomingFiles';

/**
 * `record` and `verdict` exist in the 'shown' state alone, so rendering must test `state` before
 * it reads them.
 */
type Shown =
  | { state: 'waiting' }
  | { state: 'failed'; message: string }
  | { state: 'shown'; record: ShareRecord; verdict: ShareVerdict };

const NOT_KEPT = 'What was shared could not be kept on this device';
/**
 * Serves both an id that isShareId refuses and a record that cannot be read or parsed.
 */
const GONE = 'This share is no longer here: share the files again.';

/**
 * Whole KB below 1024 * 1024 bytes, and at least 1: 0 and 300 bytes both read "1 KB", 1536 reads
 * "2 KB", 1572864 reads "1.5 MB".
 */
const sizeText = (bytes: number) =>
  bytes < 1024 * 1024 ? `${Math.max(1, Math.round(bytes / 1024))} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * A kind that is neither picture nor pdf gets the question-mark icon, so each listed file has one.
 */
const iconOf = (file: { name: string; type: string }) => {
  const kind = kindOf(file);
  return kind === 'picture' ? 'file-image' : kind === 'pdf' ? 'file-pdf-box' : 'file-question-outline';
};

// What was shared to the app (or opened with it): what arrived, and the tools that take it.
export function ShareScreen({ navigation, route }: HomeStackScreenProps<'Share'>) {
  const services = usePlatform();
  const palette = usePalette();
  const alive = useAlive();
  const id = route.params?.id;
  const failed = route.params?.failed;
  // What was read for which share: a newer id waits for its own reading.
  const [loaded, setLoaded] = useState<{ id: string; shown: Shown } | null>(null);

  // Files opened with the installed app arrive here with no id: they are kept, then shown.
  useEffect(() => {
    if (id !== undefined || failed !== undefined || !launchedFiles.isAvailable()) return;
    // Setting the id re-runs both effects: this one cleans up with what `listen` returned, and the
    // next one reads the share.
    return launchedFiles.listen((launched) => navigation.setParams({ id: launched }));
  }, [failed, id, navigation]);

  useEffect(() => {
    // The id becomes part of a path below, so one of another form stops here; `shown` gives its
    // message.
    if (failed !== undefined || !isShareId(id)) return;
    const { fileSystem } = services;
    void (async () => {
      let record: ShareRecord;
      try {
        // Reading and parsing share one try: a missing file and broken JSON end in the same
        // message.
        record = JSON.parse(await fileSystem.readText(`${SHARES_FOLDER}/${id}/${SHARE_RECORD}`)) as ShareRecord;
      } catch {
        if (alive.current) setLoaded({ id, shown: { state: 'failed', message: GONE } });
        return;
      }
      // The screen may have closed during the read. Without this stop, a text share would still
      // hand its text over and call replace from a closed screen.
      if (!alive.current) return;
      const files: IncomingFile[] = record.files.map(({ path, name, type, size }) => ({ path, name, type, size }));
      // Blank text does not count: no files and a text of two spaces goes on to judgeShare. So
      // does text that came with files.
      if (files.length === 0 && record.text.trim() !== '') {
        // Text or a link: the QR generator takes it, in place of this screen.
        handTextTo(TEXT_TOOL.route, record.text);
        // `loaded` is not set on this path, so this screen would keep its spinner. Replacing it
        // means that going back from the tool does not land there.
        navigation.replace(TEXT_TOOL.route, { name: TEXT_TOOL.name });
        return;
      }
      const verdict = judgeShare({ files, text: record.text, offline: record.offline });
      setLoaded({ id, shown: { state: 'shown', record, verdict } });
    })();
  }, [alive, failed, id, navigation, services]);

  // `failed` outranks `id`, and a missing id is settled before isShareId is asked. With no id and
  // no launch queue nothing more can arrive, so that case fails instead of waiting.
  const shown: Shown =
    failed !== undefined
      ? { state: 'failed', message: `${NOT_KEPT}: ${failed}. Nothing was saved.` }
      : id === undefined
        ? launchedFiles.isAvailable()
          ? { state: 'waiting' }
          : { state: 'failed', message: 'Nothing arrived: the share held no file and no text.' }
        : !isShareId(id)
          ? { state: 'failed', message: GONE }
          : loaded?.id === id
            ? loaded.shown
            : { state: 'waiting' };

  // The hand-off comes before the navigation, so the files are already given when the tool's
  // screen opens. Both calls must use the same route.
  const choose = (tool: IncomingTool, record: ShareRecord) => {
    handFilesTo(
      tool.route,
      record.files.map(({ path, name, type, size }) => ({ path, name, type, size })),
    );
    navigateTo(navigation, tool.route, { name: tool.name });
  };

  const text = { color: palette.colors.text };
  // Files are keyed by index because two may share a name. Messages are keyed by their text and
  // tools by their route, so neither may repeat within one verdict.
  return (
    <View style={[styles.screen, { backgroundColor: palette.colors.background }]} testID="share-screen">
      <ToolHeader name="Shared with Morvane" navigation={navigation} />
      <ScrollView style={styles.screen} contentContainerStyle={styles.body}>
        {shown.state === 'waiting' ? (
          <ActivityIndicator style={styles.waiting} color={palette.colors.primary} />
        ) : shown.state === 'failed' ? (
          <View style={styles.head}>
            <MaterialCommunityIcons name="alert-circle-outline" size={64} color={palette.colors.primary} />
            <Text variant="titleMedium" style={[styles.message, text]} testID="share-message">
              {shown.message}
            </Text>
          </View>
        ) : (
          <>
            <View style={styles.head}>
              <MaterialCommunityIcons name="share-variant" size={64} color={palette.colors.primary} />
              <Text variant="headlineSmall" style={[styles.title, text]}>
                {arrivalText(shown.record.files)}
              </Text>
            </View>
            {shown.record.files.map((file, index) => (
              <View key={index} style={styles.file} testID="shared-file">
                <MaterialCommunityIcons name={iconOf(file)} size={28} color={palette.colors.primary} />
                <Text style={[styles.fileName, text]} numberOfLines={1}>
                  {file.name}
                </Text>
                <Text style={[styles.fileSize, text]}>{sizeText(file.size)}</Text>
              </View>
            ))}
            {shown.verdict.messages.map((message) => (
              <View key={message} style={[styles.notice, { borderColor: palette.colors.primary }]}>
                <MaterialCommunityIcons name="information-outline" size={22} color={palette.colors.primary} />
                <Text style={[styles.noticeText, text]} testID="share-message">
                  {message}
                </Text>
              </View>
            ))}
            {shown.verdict.tools.length > 0 ? (
              <Text variant="titleMedium" style={[styles.ask, text]}>
                Open with
              </Text>
            ) : null}
            {shown.verdict.tools.map((tool) => (
              <PrimaryButton
                key={tool.route}
                icon={tool.takes === 'pdf' ? 'file-image' : TOOL_ICONS[tool.route]}
                style={styles.tool}
                onPress={() => choose(tool, shown.record)}
              >
                {tool.label}
              </PrimaryButton>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Looked up by route for tools that do not take 'pdf'; those that do get 'file-image' without it.
 * A route not listed here gives undefined, so its button has no icon. The table can stand below
 * the component because it is read at render, after the module has loaded.
 */
const TOOL_ICONS: Record<string, string> = {
  '1': 'file-pdf-box',
  '10': 'text-recognition',
  '13': 'crop',
  '15': 'qrcode-scan',
};

/**
 * `body` caps the column at 560 and centres it in a wide window. The flex on `fileName` takes the
 * row's spare width, which keeps the size at the end and lets a long name be cut to its one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 560, alignSelf: 'center' },
  waiting: { marginTop: 80 },
  head: { alignItems: 'center', marginTop: 12, marginBottom: 16 },
  title: { marginTop: 8, fontWeight: '600' },
  message: { marginTop: 16, textAlign: 'center' },
  file: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  fileName: { flex: 1, fontSize: 15 },
  fileSize: { fontSize: 13, opacity: 0.7 },
  notice: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 8, padding: 12, marginTop: 12 },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20 },
  ask: { marginTop: 24, marginBottom: 4 },
  tool: { marginTop: 10 },
});
