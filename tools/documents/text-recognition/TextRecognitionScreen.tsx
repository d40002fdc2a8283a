import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { AskWritePermission, DateStamp, isSafeFileName, messageOf, OutputFolder } from '#/files';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { BusyView } from '#/ui/chrome/BusyView';
import { DropDownMenu } from '#/ui/chrome/DropDownMenu';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { PICK_CANCELLED, type PickedImage, type PickImageOptions } from '#/platform/imagePicker';
import { useIncomingFiles } from '#/ui/incoming/handoff';
import { usePlatform } from '#/platform/PlatformContext';
import type { RecognitionProgress, RecognitionSession } from '#/platform/textRecognizer';
import { choose, cropOption, CROP_PRESETS, INITIAL_CROP } from './cropPresets';

const NO_TEXT = 'No text Detected! Try Again';
const FAILED = "There's a problem! Try again";

// The picker may hand an address to draw the picture from apart from its path.
const previewOf = (picture: PickedImage) =>
  (picture as PickedImage & { previewUri?: string }).previewUri ?? picture.path;

export function TextRecognitionScreen({ navigation, route }: ToolScreenProps) {
  const services = usePlatform();
  const palette = usePalette();
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const [crop, setCrop] = useState(INITIAL_CROP);
  const [image, setImage] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [progress, setProgress] = useState<RecognitionProgress | null>(null);
  const [fileName, setFileName] = useState(() => `Recognized Text ${DateStamp(new Date())}`);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [nameTaken, setNameTaken] = useState(false);
  const [busy, setBusy] = useState(false);

  const alive = useRef(true);
  const session = useRef<RecognitionSession | null>(null);
  // Only the latest picture's answer is shown; an older one that comes late is dropped.
  const latest = useRef(0);
  // A name check or a write under way: further "Done" presses wait for it.
  const saving = useRef(false);

  // One recogniser for the screen's life: it starts on the first picture and stops on close.
  useEffect(() => {
    alive.current = true;
    const opened = services.textRecognizer.open();
    session.current = opened;
    return () => {
      alive.current = false;
      session.current = null;
      opened.close();
    };
  }, [services.textRecognizer]);

  const alert = (message: string) => services.alerts.alert('', message);

  const recognize = async (path: string) => {
    const run = ++latest.current;
    const current = () => alive.current && run === latest.current;
    setProgress({ step: 'reading', fraction: 0 });
    let results;
    try {
      results = await session.current!.deviceTextRecognition(path, (p) => current() && setProgress(p));
    } catch (error) {
      if (!current()) return;
      setProgress(null);
      services.crashReporter.recordError(error);
      alert(FAILED);
      setText('');
      return;
    }
    if (!current()) return;
    setProgress(null);
    if (results.length === 0) {
      alert(NO_TEXT);
      setText('');
    } else {
      setText(results[0].resultText);
    }
  };

  // A shared or dropped picture is taken as a picked one: through the crop preset and the cropper.
  const pick = async (source: PickImageOptions['source']) => {
    let picture: PickedImage;
    try {
      picture = await services.imagePicker.pickImage({ source, crop: cropOption(crop) });
    } catch (error) {
      if (alive.current && messageOf(error) !== PICK_CANCELLED) alert(messageOf(error));
      return;
    }
    if (!alive.current) return;
    setImage(previewOf(picture));
    await recognize(picture.path);
  };

  useIncomingFiles('10', (files) => void pick({ path: files[0].path, type: files[0].type }));

  // Copies the text, then says so with the toast; a failed copy is said instead.
  const copyAndTell = async (content: string, toast: string) => {
    try {
      await services.clipboard.setString(content);
    } catch (error) {
      if (alive.current) alert(messageOf(error));
      return;
    }
    services.toasts.show(toast, 'long');
  };
  const copy = () => copyAndTell(text, 'Copied');

  const askToSave = async () => {
    let granted: boolean;
    try {
      granted = await AskWritePermission(services);
    } catch (error) {
      if (alive.current) alert(messageOf(error));
      return;
    }
    if (alive.current && granted) setDialogVisible(true);
  };

  // Written as it stands when "Done" is pressed; the folder is made first on a fresh device.
  const write = async (folder: string, path: string, content: string) => {
    const fs = services.fileSystem;
    let writing: Promise<void>;
    try {
      writing = fs.makeFolder(`${folder}/`).then(() => fs.writeText(path, content));
    } catch (error) {
      writing = Promise.reject(error);
    }
    setBusy(false);
    try {
      await writing;
    } catch (error) {
      saving.current = false;
      services.crashReporter.recordError(error);
      if (!alive.current) return;
      alert(messageOf(error));
      setDialogVisible(false);
      return;
    }
    saving.current = false;
    if (!alive.current) return;
    setDialogVisible(false);
    await copyAndTell(content, 'Saved & Copied');
  };

  const nameCheck = async () => {
    if (saving.current) return;
    const name = `${fileName}.txt`;
    if (!isSafeFileName(name)) {
      alert(`Invalid file name: ${name}`);
      return;
    }
    saving.current = true;
    setBusy(true);
    const folder = OutputFolder(services);
    const path = `${folder}/${name}`;
    let taken: boolean;
    try {
      taken = await services.fileSystem.exists(path);
    } catch (error) {
      saving.current = false;
      if (!alive.current) return;
      setBusy(false);
      alert(messageOf(error));
      return;
    }
    if (!alive.current) return;
    if (taken) {
      saving.current = false;
      setNameTaken(true);
      setBusy(false);
      return;
    }
    await write(folder, path, text);
  };

  const colors = palette.colors;
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <Text variant="headlineSmall" style={[styles.title, { color: colors.text }]}>
        Text Recognition
      </Text>
      <View style={styles.center}>
        <DropDownMenu
          anchor={(open) => (
            <Button mode="outlined" icon="crop" onPress={open} testID="crop-menu" textColor={colors.text}>
              {crop.cropLabel}
            </Button>
          )}
          items={CROP_PRESETS.map((preset) => ({
            key: preset.label,
            title: preset.label,
            onPress: () => setCrop((current) => choose(current, preset.label)),
          }))}
        />
      </View>
      <PrimaryButton icon="camera" onPress={() => pick('camera')} style={styles.wide}>
        Camera
      </PrimaryButton>
      <Text style={[styles.or, { color: colors.text }]}>---------OR---------</Text>
      <PrimaryButton icon="folder-image" onPress={() => pick('gallery')} style={styles.wide}>
        Gallery
      </PrimaryButton>
      {image ? (
        <Image
          source={{ uri: image }}
          resizeMode="contain"
          style={{ width: windowWidth, height: (windowWidth * 320) / 644, alignSelf: 'center' }}
          testID="picture-preview"
          accessibilityLabel="Picked picture"
        />
      ) : null}
      {progress ? (
        <BusyView label={progress.step === 'loading' ? 'Loading' : 'Reading the text'} fraction={progress.fraction} />
      ) : null}
      {text !== '' ? (
        <View style={styles.result}>
          <View style={styles.row}>
            <PrimaryButton icon="content-copy" onPress={copy} style={styles.half}>
              Copy
            </PrimaryButton>
            <PrimaryButton icon="content-save" onPress={askToSave} style={styles.half}>
              Save
            </PrimaryButton>
          </View>
          <TextInput
            mode="outlined"
            label="Text Found"
            multiline
            value={text}
            onChangeText={setText}
            style={styles.field}
            testID="text-found"
          />
        </View>
      ) : null}
      <FileNameDialog
        visible={dialogVisible}
        title="Give a name to save it as"
        label="Enter FileName"
        value={fileName}
        onChangeText={setFileName}
        nameTaken={nameTaken}
        busy={busy}
        onDone={nameCheck}
      />
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 16, gap: 12 },
  title: { textAlign: 'center', fontWeight: '600' },
  center: { alignItems: 'center' },
  wide: { marginHorizontal: 24 },
  or: { textAlign: 'center', opacity: 0.7 },
  result: { paddingHorizontal: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { minHeight: 160 },
});
