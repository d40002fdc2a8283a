import { useRef, useState } from 'react';
import { Dimensions, PixelRatio, StyleSheet, Text } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { fullText, Open, onShare, OutputFolder, Save, DateStamp } from '#/files';
import { isPickCancelled } from '#/platform/documentPicker';
import { usePlatform } from '#/platform/PlatformContext';
import { KeyedSlider } from '#/ui/chrome/KeyedSlider';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { ChooseFilesView } from '#/ui/dialogs/ChooseFilesView';
import { useIncomingFiles } from '#/ui/incoming/handoff';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import { SuccessView } from '#/ui/dialogs/SuccessView';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { maxSizeOf, qualityText, roundQuality, type ResizeChoice } from './pdfSettings';
import { useAlive } from '#/ui/useAlive';

const defaultName = () => `Morvane ${DateStamp(new Date())}`;

export function ImagesToPdfScreen({ navigation, route }: ToolScreenProps) {
  const services = usePlatform();
  const palette = usePalette();
  const [images, setImages] = useState<string[]>([]);
  const [savedPath, setSavedPath] = useState('');
  const [fileName, setFileName] = useState(defaultName);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [showStart, setShowStart] = useState(true);
  const [nameTaken, setNameTaken] = useState(false);
  const [quality, setQuality] = useState(1);
  const [resizeChoice, setResizeChoice] = useState<ResizeChoice>('first');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  // Read once, before the screen is first shown; a later rotation is not followed.
  const [windowSize] = useState(() => Dimensions.get('window'));
  const alive = useAlive();
  const checking = useRef(false);

  // Picked, shared or dropped: the pictures go the same way.
  const takeImages = (uris: string[]) => {
    setImages(uris);
    setShowStart(true);
    setDialogVisible(true);
    // The converter's worker starts while the user names the file.
    import('./createPDFbyImages').then(
      (converter) => converter.warmUp(services),
      () => undefined,
    );
  };
  useIncomingFiles('1', (files) => takeImages(files.map((file) => file.path)));

  const chooseFiles = async () => {
    try {
      const picked = await services.documentPicker.pickMultiple('images');
      if (!alive.current) return;
      takeImages(picked.map((file) => file.uri));
    } catch (error) {
      if (alive.current && !isPickCancelled(error)) services.alerts.alert('', fullText(error));
    }
  };

  const convert = async (name: string) => {
    const options = {
      imagePaths: images,
      name: `${name}.pdf`,
      quality,
      ...(resizeChoice === 'second' ? { maxSize: maxSizeOf(windowSize) } : {}),
    };
    try {
      const { createPDFbyImages } = await import('./createPDFbyImages');
      const { filePath } = await createPDFbyImages(services, options, PixelRatio.get(), (done, total) => {
        if (alive.current) setProgress({ done, total });
      });
      const saved = await Save(services, filePath);
      if (!saved) {
        // Save has said why; the PDF that no one can reach is not kept.
        const plain = filePath.startsWith('file://') ? filePath.slice(7) : filePath;
        await services.fileSystem.remove(plain.slice(0, plain.lastIndexOf('/'))).catch(() => undefined);
        return;
      }
      if (!alive.current) return;
      setSavedPath(saved);
      setShowStart(false);
    } catch (error) {
      if (alive.current) services.alerts.alert('', fullText(error));
    } finally {
      if (alive.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  // "Done" and dismissing the dialog both come here.
  const checkName = async () => {
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    const name = fileName;
    try {
      const taken = await services.fileSystem.exists(`${OutputFolder(services)}/${name}.pdf`);
      if (!alive.current) return;
      if (taken) {
        setNameTaken(true);
        setBusy(false);
        return;
      }
      setDialogVisible(false);
      void convert(name);
    } catch (error) {
      if (!alive.current) return;
      setBusy(false);
      services.alerts.alert('', fullText(error));
    } finally {
      checking.current = false;
    }
  };

  const reset = () => {
    setDialogVisible(false);
    setFileName(defaultName());
    setNameTaken(false);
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
            <Text style={[styles.progress, text]} testID="conversion-progress">
              {`Converting ${progress.done} of ${progress.total}`}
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
      <FileNameDialog
        visible={dialogVisible}
        title="Name of the PDF File to be created"
        label="Enter FileName"
        value={fileName}
        onChangeText={setFileName}
        nameTaken={nameTaken}
        busy={busy}
        onDone={checkName}
      >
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
      </FileNameDialog>
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  progress: { marginTop: 12, fontSize: 14, opacity: 0.7 },
  quality: { fontSize: 16, marginTop: 4 },
  resize: { fontSize: 16, marginTop: 8 },
});
