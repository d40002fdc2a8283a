/*
 * Turns a typed text, two colours and an optional logo into a QR symbol that can be saved as a
 * PNG. QrGenerator holds the state: the text gets the prefix of the chosen type, the result
 * becomes a module matrix, and that matrix feeds both the scan check and the file writer, while
 * the symbol on screen is drawn from the encoded text. The memoised parts below it get values and
 * hand changes back through callbacks, so those callbacks must keep their identity between
 * redraws. The symbol and its controls are mounted only while the text is not empty.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Open, useSaveAs } from '#/files';
import { dataUri } from '#/platform/base64';
import { FileSystemError } from '#/platform/fileSystem/shared';
import { usePlatform } from '#/platform/PlatformContext';
import { DropDownMenu } from '#/ui/chrome/DropDownMenu';
import { KeyedSlider } from '#/ui/chrome/KeyedSlider';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { ColourPicker } from './ColourPicker';
import { defaultFileName } from './httpDate';
import { CUSTOM_CHOICE, encodedText, QR_CONTENT_CHOICES, type QrContentChoice, type QrContentType } from './qrContent';
import { writeQrPicture, type QrLogo } from './qrFile';
import type { QrPictureSettings } from './qrPicture';
import { qrSymbolOf } from './qrSymbol';
import { QrSymbolView } from './QrSymbolView';
import { SCAN_PROBLEM_TEXT } from './scanProblem';
import { useScanCheck } from './useScanCheck';
import { useAlive } from '#/ui/useAlive';
import { useIncomingText } from '#/ui/incoming/handoff';

/**
 * In layout units, shared by the symbol on screen, the scan check and the saved file. The file has
 * more pixels: 25 modules get 40 pixels each, so 250 units become 1000 pixels, or 4 a unit.
 */
const SYMBOL_SIZE = 250;

/**
 * In the same units, on each side of the symbol: with 25 modules it is one module wide, 40 pixels
 * in the file.
 */
const QUIET_ZONE = 10;

export function QrGeneratorScreen({ navigation, route }: ToolScreenProps) {
  // The frame stays out of the generator's state: a keystroke redraws the generator only.
  return (
    <ToolScreen navigation={navigation} route={route} scroll={false}>
      <QrGenerator />
    </ToolScreen>
  );
}

// Each part below redraws only when its own values change; a keystroke reaches the field and the
// symbol, not the buttons, pickers and sliders.
function QrGenerator() {
  const services = usePlatform();
  const palette = usePalette();
  // The whole entry is kept, not just its type, so prefix, keyboard and hint change together.
  const [choice, setChoice] = useState<QrContentChoice>(CUSTOM_CHOICE);
  // Held without the prefix, so choosing another type encodes the same text anew.
  const [text, setText] = useState('');
  // Text or a link shared to the app becomes the code's text, as if typed.
  useIncomingText('11', setText);
  // The palette gives only the starting value here and for the background; a later change of
  // palette leaves both as they are.
  const [color, setColor] = useState(palette.colors.primary);
  const [backgroundColor, setBackgroundColor] = useState(palette.colors.background);
  const [logo, setLogo] = useState<QrLogo | undefined>(undefined);
  // This and the radius are in symbol units and must start within the ranges of the sliders in
  // LogoControls.
  const [logoSize, setLogoSize] = useState(20);
  const [logoRadius, setLogoRadius] = useState(30);
  // Alpha 0, so transparent parts of a logo show the frame behind it, which has the symbol's
  // background colour.
  const [logoBackgroundColor, setLogoBackgroundColor] = useState('rgba(255,255,255,0)');
  const alive = useAlive();

  // Taken out as a plain string so that the callbacks below change only with this colour, not with
  // the palette object.
  const secondary = palette.colors.secondary;
  // Sets the palette's secondary colour, not the colour chosen before. Without useCallback each
  // keystroke would make a new function and defeat the memo of SymbolColours.
  const oldColour = useCallback(() => setColor(secondary), [secondary]);
  const oldBackground = useCallback(() => setBackgroundColor(secondary), [secondary]);
  const oldLogoBackground = useCallback(() => setLogoBackgroundColor(secondary), [secondary]);

  const encoded = encodedText(choice.type, text);
  const symbol = useMemo(() => (text === '' ? undefined : qrSymbolOf(encoded)), [text, encoded]);

  // The picture as it will be saved is read back after each redraw: a code that a plain reader
  // misses says so under the note. Saving stays allowed.
  const pictureSettings: QrPictureSettings = {
    size: SYMBOL_SIZE,
    quietZone: QUIET_ZONE,
    color,
    backgroundColor,
    logo: logo ? { size: logoSize, radius: logoRadius, backgroundColor: logoBackgroundColor } : undefined,
  };
  // The matrix is undefined while the text is empty or fits no symbol. The settings must match
  // those built in produce below, or the verdict would be about another picture than the saved
  // one.
  const scan = useScanCheck(services, symbol?.matrix, encoded, pictureSettings, logo);
  const scanWarning = scan.problem ? SCAN_PROBLEM_TEXT[scan.problem] : undefined;

  // A text that fits no symbol says so once per change, not at every redraw.
  const failure = symbol?.error;
  // The effect depends on encoded without reading it: a second text that is also too long can fail
  // with the same message and still has to raise its own alert.
  useEffect(() => {
    if (failure !== undefined) services.alerts.alert('', `An error occurred: ${failure}`);
  }, [failure, encoded, services.alerts]);

  // Both awaits finish before setLogo, so the path and the data address always belong to the same
  // picture. The address feeds the symbol on screen; the path is decoded again for the saved
  // picture, so the file has to stay in place after the pick. The screen may be gone by the time
  // the bytes arrive, hence the look at alive.
  const pickLogo = useCallback(async () => {
    try {
      // Cropped to a square because the layout knows a single side length for the logo.
      const picked = await services.imagePicker.pickImage({ source: 'gallery', crop: { width: 400, height: 400 } });
      const bytes = await services.fileSystem.readBytes(picked.path);
      if (alive.current) setLogo({ path: picked.path, dataUri: dataUri(picked.type, bytes) });
    } catch {
      // A cancelled or failed pick leaves the logo as it was.
    }
  }, [services, alive]);

  const saveAs = useSaveAs({
    extension: 'png',
    // A function, so the date is taken when the name is asked for, not when the screen is drawn.
    initialName: () => defaultFileName(new Date()),
    // The picture of the latest draw, written whole into the scratch folder.
    produce: (name) => {
      // The generate button also shows for a text that fits no symbol, so this case can be
      // reached. It answers a rejected promise, the same way a failed write reports itself.
      if (!symbol?.matrix) return Promise.reject(new FileSystemError('EINVAL', 'There is no code to save'));
      const settings: QrPictureSettings = {
        size: SYMBOL_SIZE,
        quietZone: QUIET_ZONE,
        color,
        backgroundColor,
        logo: logo ? { size: logoSize, radius: logoRadius, backgroundColor: logoBackgroundColor } : undefined,
      };
      return writeQrPicture(services, symbol.matrix, settings, logo, name);
    },
    onSaved: (path) => Open(services, path),
  });
  // Passed on by itself so that the memo of GenerateButton compares this function, not the whole
  // saveAs object.
  const openDialog = saveAs.open;

  return (
    <>
      <View style={styles.inputRow}>
        <TypeMenu type={choice.type} onChoose={setChoice} />
        <TextInput
          mode="outlined"
          dense
          style={styles.field}
          placeholder={choice.hint}
          keyboardType={choice.keyboard}
          autoCapitalize="none"
          autoCorrect={false}
          value={text}
          onChangeText={setText}
          testID="qr-text"
        />
      </View>
      <View style={styles.screen}>
        {text === '' ? null : (
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="qr-body">
            <SymbolColours
              color={color}
              backgroundColor={backgroundColor}
              onColor={setColor}
              onBackground={setBackgroundColor}
              onOldColour={oldColour}
              onOldBackground={oldBackground}
              onPickLogo={pickLogo}
              scanWarning={scanWarning}
            />
            <View
              style={styles.capture}
              testID="qr-capture"
              {...({ dataSet: { scanCheck: scan.checking ? 'waiting' : 'done' } } as object)}
            >
              {symbol?.matrix ? (
                <QrSymbolView
                  value={encoded}
                  size={SYMBOL_SIZE}
                  quietZone={QUIET_ZONE}
                  color={color}
                  backgroundColor={backgroundColor}
                  logo={logo?.dataUri}
                  logoSize={logoSize}
                  logoBorderRadius={logoRadius}
                  logoBackgroundColor={logoBackgroundColor}
                  testID="qr-symbol"
                />
              ) : (
                <View style={styles.blank} />
              )}
            </View>
            {logo ? (
              <LogoControls
                backgroundColor={logoBackgroundColor}
                onBackground={setLogoBackgroundColor}
                onOldBackground={oldLogoBackground}
                size={logoSize}
                onSize={setLogoSize}
                radius={logoRadius}
                onRadius={setLogoRadius}
              />
            ) : null}
            <GenerateButton onPress={openDialog} />
          </ScrollView>
        )}
      </View>
      <NameDialog
        {...saveAs.dialog}
        busy={undefined}
        title="Name of the Image File to be created"
        label="Enter FileName"
      />
    </>
  );
}

/**
 * The memo compares the props spread from saveAs.dialog one by one. The busy prop stands after the
 * spread, so its undefined wins over a value from there.
 */
const NameDialog = memo(FileNameDialog);

const TypeMenu = memo(function TypeMenu({
  type,
  onChoose,
}: {
  type: QrContentType;
  onChoose: (choice: QrContentChoice) => void;
}) {
  return (
    <DropDownMenu
      anchor={(open) => (
        <PrimaryButton uppercase={false} onPress={open} style={styles.typeButton} testID="qr-type">
          {type}
        </PrimaryButton>
      )}
      items={QR_CONTENT_CHOICES.map((entry) => ({
        key: entry.type,
        title: entry.title,
        testID: `qr-type-${entry.title}`,
        onPress: () => onChoose(entry),
      }))}
    />
  );
});

/**
 * The colours must be in a form parseColour reads, since painting the saved picture throws on any
 * other.
 */
type SymbolColoursProps = {
  color: string;
  backgroundColor: string;
  onColor: (colour: string) => void;
  onBackground: (colour: string) => void;
  onOldColour: () => void;
  onOldBackground: () => void;
  onPickLogo: () => void;
  /**
   * Undefined or empty shows no warning.
   */
  scanWarning?: string;
};

// Above the symbol: the logo's button, the two colour pickers, the note under them and, when the
// picture fails a plain reader, why.
const SymbolColours = memo(function SymbolColours({
  color,
  backgroundColor,
  onColor,
  onBackground,
  onOldColour,
  onOldBackground,
  onPickLogo,
  scanWarning,
}: SymbolColoursProps) {
  const palette = usePalette();
  return (
    <>
      <PrimaryButton icon="camera-image" onPress={onPickLogo} style={styles.button} testID="qr-select-logo">
        Select Logo
      </PrimaryButton>
      <View style={styles.pickers}>
        <ColourPicker value={color} onChange={onColor} onOldColour={onOldColour} testID="qr-colour" />
        <ColourPicker
          value={backgroundColor}
          onChange={onBackground}
          onOldColour={onOldBackground}
          testID="qr-background"
        />
      </View>
      <Text style={[styles.note, { color: palette.colors.text }]}>
        {'Customizing colors too much might result in unabled to read QR Code. '}
      </Text>
      {scanWarning ? (
        <Text style={[styles.note, { color: palette.colors.error }]} testID="qr-scan-warning">
          {`This code may not scan on every phone: ${scanWarning}`}
        </Text>
      ) : null}
    </>
  );
});

type LogoControlsProps = {
  backgroundColor: string;
  onBackground: (colour: string) => void;
  onOldBackground: () => void;
  size: number;
  onSize: (size: number) => void;
  /**
   * In symbol units like the size. The saved picture limits it to half the logo's side: the
   * starting size 20 with radius 30 is cut to 10, which makes the logo a circle.
   */
  radius: number;
  onRadius: (radius: number) => void;
};

/**
 * Mounted only while there is a logo. Its values live in QrGenerator, so they survive a new pick
 * and a text that is emptied and typed again.
 */
const LogoControls = memo(function LogoControls({
  backgroundColor,
  onBackground,
  onOldBackground,
  size,
  onSize,
  radius,
  onRadius,
}: LogoControlsProps) {
  return (
    <View style={styles.logoRow} testID="qr-logo-controls">
      <ColourPicker
        value={backgroundColor}
        onChange={onBackground}
        onOldColour={onOldBackground}
        testID="qr-logo-background"
      />
      <View style={styles.sliders}>
        <LogoSlider label="Logo Size" min={20} max={60} value={size} onChange={onSize} testID="qr-logo-size" />
        <LogoSlider label="Logo Radius" min={0} max={40} value={radius} onChange={onRadius} testID="qr-logo-radius" />
      </View>
    </View>
  );
});

type LogoSliderProps = {
  label: string;
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  testID: string;
};

/**
 * Dragging and keys report through the same onChange, so the owner's value is the single source
 * for both.
 */
function LogoSlider({ label, min, max, value, onChange, testID }: LogoSliderProps) {
  const palette = usePalette();
  return (
    <>
      <Text style={{ color: palette.colors.text }}>{label}</Text>
      <KeyedSlider
        minimumValue={min}
        maximumValue={max}
        value={value}
        onValueChange={onChange}
        keyStep={1}
        onKey={onChange}
        minimumTrackTintColor={palette.colors.primary}
        thumbTintColor={palette.colors.primary}
        testID={testID}
      />
    </>
  );
}

/**
 * Opens the name dialog; the picture is painted and written only when produce runs.
 */
const GenerateButton = memo(function GenerateButton({ onPress }: { onPress: () => void }) {
  return (
    <PrimaryButton onPress={onPress} style={styles.button} testID="qr-generate">
      Generate the QR CODE
    </PrimaryButton>
  );
});

/**
 * The blank style takes the symbol's side so that the controls below hardly move when a text fits
 * no symbol.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
  },
  typeButton: { minWidth: 96 },
  field: { flex: 1 },
  body: { alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 12 },
  button: { alignSelf: 'stretch' },
  pickers: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  note: { textAlign: 'center', fontSize: 13 },
  capture: { alignItems: 'center', justifyContent: 'center' },
  blank: { width: SYMBOL_SIZE, height: SYMBOL_SIZE },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  sliders: { flex: 1, gap: 4 },
});
