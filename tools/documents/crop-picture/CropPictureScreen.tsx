/*
 * Lets the user crop one picture and then open, save or share the result. The camera, the gallery,
 * a drop or paste and a picture handed over by another screen all end in pick, which sends the
 * source through the cropper and keeps the answer in image. That state drives the rest: the
 * preview and its three buttons show only while it is set, and useSaveAs takes both the extension
 * and the file to save from it. After a save the picture is cleared and the user is taken to My
 * Files.
 */
import { useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fullText, messageOf, onShare, Open, useSaveAs } from '#/files';
import { PICK_CANCELLED, type PickedImage, type PickImageOptions } from '#/platform/imagePicker';
import { useIncomingFiles } from '#/ui/incoming/handoff';
import { usePlatform } from '#/platform/PlatformContext';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import { useDroppedFiles } from '#/ui/drop/useFileDrop';
import { navigateTo } from '#/ui/navigation/navigateTo';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { defaultFileName, extensionOf } from './croppedName';
import { useAlive } from '#/ui/useAlive';

export function CropPictureScreen({ navigation, route }: ToolScreenProps) {
  const services = usePlatform();
  const palette = usePalette();
  // Read once on the first render, so the preview keeps this width when the window is later
  // resized or rotated.
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const [image, setImage] = useState<PickedImage | null>(null);
  const alive = useAlive();
  const saveAs = useSaveAs({
    extension: image ? extensionOf(image.path, image.type) : 'jpg',
    // A function, so the day in the name is that of the moment the name is asked for, not that of
    // the render.
    initialName: () => defaultFileName(new Date()),
    // The cropped picture is in the scratch folder already.
    produce: async () => image!.path,
    // My Files opens once the picture is there, so that it lists it.
    onSaved: () => {
      // Takes the preview and its buttons off this screen, which would otherwise still show the
      // saved picture on coming back.
      setImage(null);
      navigateTo(navigation, 'MyFiles');
    },
  });

  // A dropped or pasted picture takes the gallery's road: the cropper, the checks, the alerts.
  const dropOverlay = useDroppedFiles({
    action: 'Drop a picture to crop it',
    icon: 'crop',
    kind: 'images',
    single: true,
    // Only the first file is used. pick is declared further down, which works because this
    // callback runs after the render has finished.
    onFiles: ([file]) => void pick({ path: file.uri, type: file.type }),
  });

  // Takes 'camera', 'gallery' or a picture's path and type. Failures end here in an alert, so
  // callers can drop the promise with void.
  const pick = async (source: PickImageOptions['source']) => {
    try {
      const picked = await services.imagePicker.pickImage({ source, crop: 'free' });
      // The cropper can outlast the screen; its answer is then dropped.
      if (alive.current) setImage(picked);
    } catch (error) {
      // Cancelling is no error: no alert is shown, and a picture cropped earlier stays as it was.
      if (!alive.current || messageOf(error) === PICK_CANCELLED) return;
      services.alerts.alert('', source === 'camera' ? fullText(error) : messageOf(error));
    }
  };
  // A shared or dropped picture goes to the cropper as a picked one does.
  useIncomingFiles('13', (files) => void pick({ path: files[0].path, type: files[0].type }));

  const text = { color: palette.colors.text };
  // Keeps the box at 644 to 320: a window 411 wide gives a height of about 204.
  const previewHeight = (windowWidth * 320) / 644;
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <Text style={[styles.title, text]}>Crop a Picture</Text>
      <PrimaryButton icon="camera" style={styles.button} onPress={() => void pick('camera')}>
        Camera
      </PrimaryButton>
      <Text style={[styles.or, text]}>---------OR---------</Text>
      <PrimaryButton icon="folder-image" style={styles.button} onPress={() => void pick('gallery')}>
        Gallery
      </PrimaryButton>
      {image ? (
        <>
          <View style={[styles.previewBox, { width: windowWidth, height: previewHeight }]}>
            <Image
              source={{ uri: image.previewUri ?? image.path }}
              style={styles.preview}
              resizeMode="contain"
              accessibilityLabel="Cropped picture"
              testID="crop-preview"
            />
          </View>
          <View style={styles.actions}>
            <ActionButton label="Open" icon="open-in-app" onPress={() => void Open(services, image.path)} />
            <ActionButton label="Save" icon="content-save" onPress={saveAs.open} />
            <ActionButton label="Share" icon="share" onPress={() => void onShare(services, [image.path])} />
          </View>
        </>
      ) : null}
      <FileNameDialog
        {...saveAs.dialog}
        busy={undefined}
        title="Name of the Image File to be created"
        label="Enter FilenME"
      />
      {dropOverlay}
    </ToolScreen>
  );
}

function ActionButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Button
      mode="contained"
      icon={icon}
      buttonColor={palette.colors.secondary}
      textColor="#ffffff"
      style={styles.action}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
  button: { width: 220, borderRadius: 24 },
  or: { fontSize: 16, opacity: 0.8 },
  previewBox: { marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  preview: { width: '100%', height: '100%' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, paddingHorizontal: 12 },
  action: { borderRadius: 24 },
});
