import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import {
  AskWritePermission,
  baseName,
  fullText,
  isSafeFileName,
  messageOf,
  onShare,
  SaveAnswering,
  type SaveAnswer,
} from '#/files';
import { isPickCancelled, type PickedDocument } from '#/platform/documentPicker';
import { usePlatform } from '#/platform/PlatformContext';
import { BusyView } from '#/ui/chrome/BusyView';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { ChooseFilesView } from '#/ui/dialogs/ChooseFilesView';
import { useArrivals } from '#/ui/drop/arrivals';
import { useDroppedFiles } from '#/ui/drop/useFileDrop';
import { useIncomingFiles } from '#/ui/incoming/handoff';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import { SuccessView } from '#/ui/dialogs/SuccessView';
import { navigateTo } from '#/ui/navigation/navigateTo';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { decorative } from '#/ui/decorative';
import { useAlive } from '#/ui/useAlive';
import type { ConvertWatch } from './convert';

// Pages drawn, and pages in all the PDFs once each has been opened.
type Progress = { done: number; total: number | null };

const REMOVED = 'The pages made before were removed.';

const sentence = (text: string) => (/[.!?]$/.test(text) ? text : `${text}.`);

export function PdfToImagesScreen({ navigation, route }: ToolScreenProps) {
  const services = usePlatform();
  const palette = usePalette();
  // The PDFs of the last pick, share or drop.
  const pdfs = useRef<string[]>([]);
  const arrivals = useArrivals();
  const [namePrefix, setNamePrefix] = useState('Morvane');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [showStart, setShowStart] = useState(true);
  const [progress, setProgress] = useState<Progress | null>(null);
  // The saved images of the last run that saved every page.
  const shareList = useRef<string[]>([]);
  const alive = useAlive();
  // A run still going when the screen closes is stopped, and what it made removed.
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  // Picked, shared, dropped or pasted: the PDFs go on from here.
  const takePdfs = (uris: string[]) => {
    pdfs.current = uris;
    // Dropped while "Done" waited for them: that run takes them.
    if (arrivals.awaited.current) return;
    setShowStart(true);
    setDialogVisible(true);
    // The converter loads while the user types the prefix.
    import('./convert').catch(() => undefined);
  };
  useIncomingFiles('2', (files) => takePdfs(files.map((file) => file.path)));

  const chooseFiles = async () => {
    try {
      const picked = await services.documentPicker.pickMultiple('pdf');
      if (!alive.current) return;
      takeFiles(picked);
    } catch (error) {
      if (alive.current && !isPickCancelled(error)) services.alerts.alert('', fullText(error));
    }
  };

  // Picked, dropped or pasted PDFs go on from here.
  const takeFiles = (picked: PickedDocument[]) => takePdfs(picked.map((file) => file.uri));
  const dropOverlay = useDroppedFiles({
    action: 'Drop PDF files to make images of their pages',
    icon: 'file-pdf-box',
    kind: 'pdf',
    // The converter's own words for a file it cannot open as a PDF.
    wrongKind: (name) => `${name}: this file is damaged or is not a PDF`,
    onFiles: takeFiles,
    onTaking: arrivals.arriving,
  });

  // One conversion per PDF, side by side; each page is saved as soon as it is drawn.
  // The run succeeds only when every page of every PDF is saved: any failure stops the others
  // and removes what the run drew or saved.
  const convertAll = async (uris: string[], prefix: string) => {
    try {
      if (!(await AskWritePermission(services))) return finishRun();
    } catch (error) {
      return finishRun(fullText(error));
    }
    const { convert } = await import('./convert').catch(() => ({ convert: null }));
    if (!convert) return finishRun('The converter could not be loaded: check the connection and try again.');
    const controller = new AbortController();
    running.current = controller;
    const pages: (number | null)[] = uris.map(() => null);
    let done = 0;
    const show = () => {
      const total = pages.every((n) => n !== null) ? pages.reduce<number>((sum, n) => sum + n!, 0) : null;
      if (alive.current && !controller.signal.aborted) setProgress({ done, total });
    };
    // Each PDF's saved pages, in page order; the PDFs in the order their saving ended.
    const saved: string[][] = [];
    // Every page saved so far: removed again if the run fails.
    const kept: string[] = [];
    let failure: string | null = null;
    const fail = (reason: string) => {
      if (failure !== null) return;
      failure = reason;
      controller.abort();
    };
    const fs = services.fileSystem;
    const remove = (paths: string[]) => Promise.all(paths.map((path) => fs.remove(path).catch(() => undefined)));

    await Promise.all(
      uris.map(async (uri, i) => {
        // Each page is saved as soon as it is drawn, one after another, while later pages are still
        // being drawn; the pages come in any order, and are listed in page order.
        let saving = Promise.resolve();
        let gaveUp = false;
        const mine: string[] = [];
        const saveOne = async (page: number, path: string) => {
          if (gaveUp || controller.signal.aborted) return void (await remove([path]));
          // Why the save failed and what became of the run, in one alert.
          const answer = await SaveAnswering(services, path, `${prefix}${baseName(path)}`).catch(
            (error: unknown): SaveAnswer => ({ failure: fullText(error) }),
          );
          if (!('path' in answer)) {
            gaveUp = true;
            const why = answer.failure ? `${sentence(answer.failure)} ` : '';
            fail(`${why}The page images could not all be saved.`);
            return void (await remove([path]));
          }
          mine[page - 1] = answer.path;
          kept.push(answer.path);
        };
        const watch: ConvertWatch = {
          signal: controller.signal,
          opened: (n) => ((pages[i] = n), show()),
          drawn: () => (done++, show()),
          taken: (page, path) => {
            saving = saving.then(() => saveOne(page, path));
          },
        };
        try {
          await convert(services, uri, watch);
        } catch (error) {
          fail(messageOf(error));
        }
        // The pages taken so far are saved, or removed once the run has failed.
        await saving;
        if (!gaveUp && !controller.signal.aborted) saved.push(mine);
      }),
    );
    if (running.current === controller) running.current = null;
    // Stopped by a failure, or by the screen closing.
    if (controller.signal.aborted) {
      await remove(kept);
      if (failure === null) return;
      return finishRun(done > 0 || kept.length > 0 ? `${sentence(failure)} ${REMOVED}` : failure);
    }
    shareList.current = saved.flat().map((path) => `file://${path}`);
    if (!alive.current) return;
    setProgress(null);
    setShowStart(false);
  };

  // Back to the start view, saying why the run ended there.
  const finishRun = (reason?: string) => {
    if (!alive.current) return;
    setProgress(null);
    setShowStart(true);
    if (reason) services.alerts.alert('', reason);
  };

  // "Done" and dismissing the dialog both start the run; no name is checked, but the prefix must
  // keep every image's name inside the folder.
  const run = () => {
    setDialogVisible(false);
    const prefix = namePrefix;
    if (!isSafeFileName(`${prefix}-`)) {
      services.alerts.alert('', `The prefix "${prefix}" cannot start a file name: leave out "/", "\\" and NUL.`);
      return;
    }
    setProgress({ done: 0, total: null });
    // PDFs dropped just before "Done" are still being copied: the run is of them.
    void arrivals.settled().then(() => convertAll([...pdfs.current], prefix));
  };

  const text = { color: palette.colors.text };
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      {progress ? (
        <View style={styles.progress} testID="pdf-to-images-progress">
          <View {...decorative}>
            <Icon source="file-pdf-box" size={100} color={palette.colors.primary} />
          </View>
          <Text style={[styles.title, text]}>PDF TO IMAGES</Text>
          <View style={styles.busy}>
            <BusyView
              label={
                progress.total === null
                  ? 'Opening the PDF files'
                  : `Converting ${progress.done} of ${progress.total} pages`
              }
              fraction={progress.total ? progress.done / progress.total : undefined}
            />
          </View>
        </View>
      ) : showStart ? (
        // The icon font names "pdf-box" "file-pdf-box" now; the old name draws a question mark.
        <ChooseFilesView
          icon="file-pdf-box"
          title="PDF TO IMAGES"
          explain="Click choose files and select the pdf files that you want to convert to Images"
          onChoose={chooseFiles}
          testID="pdf-to-images-start"
        />
      ) : (
        <SuccessView
          actions={[
            { label: 'Open', icon: 'open-in-app', onPress: () => void navigateTo(navigation, 'MyFiles') },
            { label: 'Share', icon: 'share', onPress: () => void onShare(services, [...shareList.current]) },
            { label: 'Reset', icon: 'lock-reset', onPress: () => setShowStart(true) },
          ]}
        />
      )}
      <FileNameDialog
        visible={dialogVisible}
        title="Name of the Image File to be created"
        label="Enter Filename"
        value={namePrefix}
        onChangeText={setNamePrefix}
        onDone={run}
      />
      {dropOverlay}
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  progress: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  title: { fontSize: 24, fontWeight: '700', letterSpacing: 1 },
  busy: { alignSelf: 'stretch', marginTop: 32 },
});
