import { useEffect, useRef, useState } from 'react';
import { Dimensions, PixelRatio, StyleSheet, Text } from 'react-native';
import { Checkbox, RadioButton } from 'react-native-paper';

import { fullText, Open, onShare, DateStamp, useSaveAs } from '#/files';
import { isPickCancelled, type PickedDocument } from '#/platform/documentPicker';
import { usePlatform } from '#/platform/PlatformContext';
import { LANGUAGES_KEY, languagesInUse } from '#/platform/textRecognizer/languages';
import { KeyedSlider } from '#/ui/chrome/KeyedSlider';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { ChooseFilesView } from '#/ui/dialogs/ChooseFilesView';
import { useArrivals } from '#/ui/drop/arrivals';
import { useDroppedFiles } from '#/ui/drop/useFileDrop';
import { useIncomingFiles } from '#/ui/incoming/handoff';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import { SuccessView } from '#/ui/dialogs/SuccessView';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { unreadable } from './failures';
import { maxSizeOf, qualityText, roundQuality, type ResizeChoice } from './pdfSettings';
import { useAlive } from '#/ui/useAlive';

const defaultName = () => `Morvane ${DateStamp(new Date())}`;

export function ImagesToPdfScreen({ navigation, route }: ToolScreenProps) {
  const services = usePlatform();
  const palette = usePalette();
  // The pictures of the last pick, share or drop.
  const images = useRef<string[]>([]);
  const arrivals = useArrivals();
  const [savedPath, setSavedPath] = useState('');
  const [showStart, setShowStart] = useState(true);
  const [quality, setQuality] = useState(1);
  const [resizeChoice, setResizeChoice] = useState<ResizeChoice>('first');
  const [searchable, setSearchable] = useState(false);
  const [progress, setProgress] = useState<{ done: number; total: number; step: string } | null>(null);
  // Read once, before the screen is first shown; a later rotation is not followed.
  const [windowSize] = useState(() => Dimensions.get('window'));
  const alive = useAlive();
  // Leaving the screen stops the pages' reading: nothing is written for a screen that is gone.
  const leaving = useRef(new AbortController());
  // Set once the converter has been started for picked pictures: leaving lets it go.
  const warmed = useRef(false);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => {
      controller.abort();
      // What was begun for pictures that will not be converted is thrown away.
      if (warmed.current)
        import('./createPDFbyImages').then(
          (converter) => converter.letGo(services),
          () => undefined,
        );
    };
  }, [services]);
  // The PDF last made in the scratch folder, removed when it could not be saved.
  const madePath = useRef('');
  const saveAs = useSaveAs({
    extension: 'pdf',
    initialName: defaultName,
    produce: (name) => convert(name),
    // The success view shows only once the PDF is in the folder.
    onSaved: (path) => {
      setSavedPath(path);
      setShowStart(false);
    },
    // The PDF that no one can reach is not kept.
    onFailed: () => {
      const made = madePath.current;
      madePath.current = '';
      if (made) void services.fileSystem.remove(made.slice(0, made.lastIndexOf('/'))).catch(() => undefined);
    },
  });

  const chooseFiles = async () => {
    try {
      const picked = await services.documentPicker.pickMultiple('images');
      if (!alive.current) return;
      takeFiles(picked);
    } catch (error) {
      if (alive.current && !isPickCancelled(error)) services.alerts.alert('', fullText(error));
    }
  };

  // Picked, shared, dropped or pasted: the pictures go on from here.
  const takeImages = (uris: string[]) => {
    images.current = uris;
    // Dropped while "Done" waited for them: that conversion takes them as they are named.
    if (arrivals.awaited.current) return;
    setShowStart(true);
    saveAs.open();
    // The converter's worker starts, looks the pictures over and writes what it can of the PDF,
    // while the user names the file.
    warmed.current = true;
    import('./createPDFbyImages').then(
      (converter) => converter.warmUp(services, uris),
      () => undefined,
    );
  };
  const takeFiles = (picked: PickedDocument[]) => takeImages(picked.map((file) => file.uri));
  useIncomingFiles('1', (files) => takeImages(files.map((file) => file.path)));
  const dropOverlay = useDroppedFiles({
    action: 'Drop pictures to make a PDF of them',
    icon: 'image-size-select-actual',
    kind: 'images',
    wrongKind: (name) => fullText(unreadable(name)),
    onFiles: takeFiles,
    onTaking: arrivals.arriving,
  });

  // Writes the PDF into the scratch folder and answers its path.
  const convert = async (name: string) => {
    // Pictures dropped just before "Done" are still being copied: the PDF is of them.
    await arrivals.settled();
    const options = {
      imagePaths: images.current,
      name,
      quality,
      ...(resizeChoice === 'second' ? { maxSize: maxSizeOf(windowSize) } : {}),
    };
    try {
      // The text is read in the languages the text recognition tool reads.
      const searchableIn = searchable
        ? {
            languages: languagesInUse(
              await services.keyValueStore.getItem(LANGUAGES_KEY).catch(() => null),
              services.textRecognizer.deviceLanguageTags(),
            ),
          }
        : undefined;
      const { createPDFbyImages } = await import('./createPDFbyImages');
      const { filePath } = await createPDFbyImages(
        services,
        { ...options, ...(searchableIn ? { searchable: searchableIn } : {}) },
        PixelRatio.get(),
        (done, total, step) => {
          if (alive.current) setProgress({ done, total, step });
        },
        leaving.current.signal,
      );
      madePath.current = filePath.startsWith('file://') ? filePath.slice(7) : filePath;
      return filePath;
    } finally {
      if (alive.current) setProgress(null);
    }
  };

  const reset = () => {
    saveAs.reset();
    setShowStart(true);
  };

  const text = { color: palette.colors.text };
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      {showStart ? (
        <ChooseFilesView
          icon="image-size-select-actual"
          title="IMAGES TO PDF"
          explain="Click choose files and select the images that you want to convert to PDF"
          onChoose={chooseFiles}
          testID="images-to-pdf-start"
        >
          {progress ? (
            <Text
              style={[styles.progress, text]}
              testID="conversion-progress"
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {`${progress.step === 'reading' ? 'Reading' : 'Converting'} ${progress.done} of ${progress.total}`}
            </Text>
          ) : null}
        </ChooseFilesView>
      ) : (
        <SuccessView
          actions={[
            { label: 'Open', icon: 'open-in-app', onPress: () => void Open(services, savedPath) },
            { label: 'Share', icon: 'share', onPress: () => void onShare(services, [`file://${savedPath}`]) },
            { label: 'Reset', icon: 'lock-reset', onPress: reset },
          ]}
        />
      )}
      <FileNameDialog {...saveAs.dialog} title="Name of the PDF File to be created" label="Enter FileName">
        <Text style={[styles.quality, text]}>{qualityText(quality)}</Text>
        <KeyedSlider
          minimumValue={0}
          maximumValue={1}
          value={quality}
          onValueChange={(value: number) => setQuality(roundQuality(value))}
          keyStep={0.1}
          onKey={(value) => setQuality(roundQuality(value))}
          valueText={qualityText(quality)}
          minimumTrackTintColor={palette.colors.primary}
          thumbTintColor={palette.colors.primary}
          accessibilityLabel="Quality"
          testID="quality-slider"
        />
        <Text style={[styles.resize, text]}>If image size exceed device size</Text>
        <RadioButton.Group value={resizeChoice} onValueChange={(value) => setResizeChoice(value as ResizeChoice)}>
          <RadioButton.Item
            label="It's ok, Keep original Size"
            value="first"
            color={palette.colors.primary}
            labelStyle={text}
          />
          <RadioButton.Item
            label="Resize to fit device width"
            value="second"
            color={palette.colors.primary}
            labelStyle={text}
          />
        </RadioButton.Group>
        <Checkbox.Item
          label="Make the text searchable"
          status={searchable ? 'checked' : 'unchecked'}
          onPress={() => setSearchable((on) => !on)}
          color={palette.colors.primary}
          labelStyle={text}
          testID="searchable-option"
        />
      </FileNameDialog>
      {dropOverlay}
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  progress: { marginTop: 12, fontSize: 14, opacity: 0.7 },
  quality: { fontSize: 16, marginTop: 4 },
  resize: { fontSize: 16, marginTop: 8 },
});
