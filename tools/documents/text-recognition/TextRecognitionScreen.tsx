/*
 * Takes a picture from the camera, the gallery, a drop or another part of the app, reads its text,
 * and lets the user edit, copy or save the result. All four sources meet in pick, which applies
 * the crop and hands the picture's path to recognize. That in turn reads with the session the
 * languages effect has put in held, so the effect must have run first. The refs hold what async
 * code has to see at its current value: whether the screen is still mounted, which run is newest
 * and which session is open.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { AskWritePermission, DateStamp, messageOf, useSaveAs } from '#/files';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { BusyView } from '#/ui/chrome/BusyView';
import { DropDownMenu } from '#/ui/chrome/DropDownMenu';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import { useDroppedFiles } from '#/ui/drop/useFileDrop';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { PICK_CANCELLED, type PickedImage, type PickImageOptions } from '#/platform/imagePicker';
import { useIncomingFiles } from '#/ui/incoming/handoff';
import { usePlatform } from '#/platform/PlatformContext';
import type { RecognitionProgress, RecognitionSession } from '#/platform/textRecognizer';
import { defaultLanguages, LANGUAGES_KEY, type RecognitionLanguage } from '#/platform/textRecognizer/languages';
import { choose, cropOption, CROP_PRESETS, INITIAL_CROP } from './cropPresets';
import {
  languagesLine,
  missingLanguagesMessage,
  sameLanguages,
  storedChoice,
  storedText,
  toggled,
} from './languageChoice';
import { LanguagesDialog } from './LanguagesDialog';

const NO_TEXT = 'No text Detected! Try Again';
const FAILED = "There's a problem! Try again";

// A recogniser for one set of languages, and the readings under way on it.
type Held = {
  session: RecognitionSession;
  languages: readonly RecognitionLanguage[];
  /**
   * Counts the recognize calls still waiting on this session. With retired it decides who closes
   * the session after a change of languages: the effect's cleanup if nothing is being read,
   * otherwise the last reading to end.
   */
  readings: number;
  retired: boolean;
};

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
  // The device's languages until the kept choice has been read.
  const [languages, setLanguages] = useState<readonly RecognitionLanguage[]>(() =>
    defaultLanguages(services.textRecognizer.deviceLanguageTags()),
  );
  const [chooserVisible, setChooserVisible] = useState(false);

  const alive = useRef(true);
  const held = useRef<Held | null>(null);
  // A choice made before the kept one was read is the user's newer word.
  const chose = useRef(false);
  // Only the latest picture's answer is shown; an older one that comes late is dropped.
  const latest = useRef(0);

  // Must stay above the effect that opens the session: React runs cleanups in the order of
  // declaration, so on unmount alive is already false when that one decides whether to close at
  // once. Setting it to true again matters when React reruns effects on a mounted component, as
  // Strict Mode does in development.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // One recogniser for the screen's languages: it starts on the first picture and stops with the
  // screen. Another choice of languages opens another; the old one stops once its reading ends.
  useEffect(() => {
    const opened: Held = { session: services.textRecognizer.open(languages), languages, readings: 0, retired: false };
    held.current = opened;
    return () => {
      if (held.current === opened) held.current = null;
      opened.retired = true;
      // A change of languages leaves a busy session open, and the finally block in recognize
      // closes it later. On unmount nobody waits for the answer, so it is closed even in the
      // middle of a reading.
      if (opened.readings === 0 || !alive.current) opened.session.close();
    };
  }, [services.textRecognizer, languages]);

  useEffect(() => {
    let live = true;
    services.keyValueStore
      .getItem(LANGUAGES_KEY)
      .then((stored) => {
        const kept = storedChoice(stored);
        // Returning the current array when the kept choice is equal makes React skip the update. A
        // new array with the same languages would rerun the effect above and open a second session
        // for nothing.
        if (live && kept && !chose.current) setLanguages((current) => (sameLanguages(current, kept) ? current : kept));
      })
      // Unread, the device's languages serve.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [services.keyValueStore]);

  const alert = (message: string) => services.alerts.alert('', message);

  const recognize = async (path: string) => {
    // If a second picture starts as run 2 while run 1 is still reading, current() turns false for
    // run 1, and its progress, text, alerts and errors are all dropped.
    const run = ++latest.current;
    const current = () => alive.current && run === latest.current;
    setProgress({ step: 'reading', fraction: 0 });
    // Kept in a local because held may point to another session by the time the reading ends. The
    // count must go down on the same object it went up on.
    const reader = held.current!;
    reader.readings += 1;
    let results;
    try {
      results = await reader.session.deviceTextRecognition(path, (p) => current() && setProgress(p));
    } catch (error) {
      if (!current()) return;
      setProgress(null);
      services.crashReporter.recordError(error);
      alert(FAILED);
      setText('');
      return;
    } finally {
      // Runs for outdated and failed readings too, before either path returns, so the count comes
      // back to zero and a retired session gets closed.
      reader.readings -= 1;
      if (reader.retired && reader.readings === 0) reader.session.close();
    }
    if (!current()) return;
    setProgress(null);
    // When the session can't tell which languages it read, the asked ones stand in and no message
    // comes. With fra and eng asked and only eng read, the alert names French as missing, and the
    // text found is still shown.
    const missing = missingLanguagesMessage(reader.languages, reader.session.languagesRead() ?? reader.languages);
    if (missing) alert(missing);
    if (results.length === 0) {
      alert(NO_TEXT);
      setText('');
    } else {
      setText(results[0].resultText);
    }
  };

  // A dropped or pasted picture takes the gallery's road: the crop preset, the checks, the alerts.
  const dropOverlay = useDroppedFiles({
    action: 'Drop a picture to read its text',
    icon: 'text-recognition',
    kind: 'images',
    single: true,
    // pick is a const declared further down, so this handler can be called only once the render
    // has got past it, not while the hook itself runs.
    onFiles: ([file]) => void pick({ path: file.uri, type: file.type }),
  });

  const pick = async (source: PickImageOptions['source']) => {
    let picture: PickedImage;
    try {
      picture = await services.imagePicker.pickImage({ source, crop: cropOption(crop) });
    } catch (error) {
      // Closing the picker arrives as a rejection too, told apart only by its message. It passes
      // without an alert and leaves the last picture and text in place.
      if (alive.current && messageOf(error) !== PICK_CANCELLED) alert(messageOf(error));
      return;
    }
    if (!alive.current) return;
    setImage(previewOf(picture));
    await recognize(picture.path);
  };

  // The string is the route this tool has in its index.ts, and the two must stay the same. Only
  // the first file is read, and the list must not be empty.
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

  // The text as it stands when "Done" is pressed, written whole into the scratch folder first.
  const saving = useRef('');
  const saveAs = useSaveAs({
    extension: 'txt',
    initialName: () => `Recognized Text ${DateStamp(new Date())}`,
    closeDialog: 'ended',
    produce: async (name) => {
      // Held before the first await, so an edit made while the file is being written can't make
      // the copy in onSaved differ from what was saved.
      saving.current = text;
      const path = await services.fileSystem.newScratchPath(name);
      await services.fileSystem.writeText(path, saving.current);
      return path;
    },
    onSaved: () => copyAndTell(saving.current, 'Saved & Copied'),
    onFailed: (error) => {
      // A failure can come without an error, and then there is nothing to record.
      if (error !== undefined) services.crashReporter.recordError(error);
    },
  });

  const askToSave = async () => {
    let granted: boolean;
    try {
      granted = await AskWritePermission(services);
    } catch (error) {
      if (alive.current) alert(messageOf(error));
      return;
    }
    // The name dialog opens only once permission is given; a refusal ends here without a message.
    if (alive.current && granted) saveAs.open();
  };

  const toggleLanguage = (language: RecognitionLanguage) => {
    const next = toggled(languages, language);
    // toggled gives back the very same array when the last language is unticked, so comparing by
    // identity is enough to stop before anything is set or stored.
    if (next === languages) return;
    // Set before the new choice so that a stored one still being read can't replace it when it
    // arrives.
    chose.current = true;
    setLanguages(next);
    // The new languages already apply whether or not storing them works; a failure is only told to
    // the user.
    services.keyValueStore.setItem(LANGUAGES_KEY, storedText(next)).catch((error: unknown) => {
      if (alive.current) alert(messageOf(error));
    });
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
        <Button
          mode="text"
          icon="translate"
          compact
          onPress={() => setChooserVisible(true)}
          textColor={colors.text}
          testID="languages"
          accessibilityLabel={`${languagesLine(languages)}. Change`}
        >
          {languagesLine(languages)}
        </Button>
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
      <LanguagesDialog
        visible={chooserVisible}
        chosen={languages}
        onToggle={toggleLanguage}
        onDone={() => setChooserVisible(false)}
      />
      <FileNameDialog {...saveAs.dialog} title="Give a name to save it as" label="Enter FileName" />
      {dropOverlay}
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
