import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { baseName, fullText, messageOf, onShare, OutputFolder, Save } from '#/files';
import { isPickCancelled } from '#/platform/documentPicker';
import { usePlatform } from '#/platform/PlatformContext';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import { ChooseFilesView } from '#/ui/dialogs/ChooseFilesView';
import { FileNameDialog } from '#/ui/dialogs/FileNameDialog';
import { SuccessView } from '#/ui/dialogs/SuccessView';
import { navigateTo } from '#/ui/navigation/navigateTo';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { useAlive } from '#/ui/useAlive';

export function PdfToImagesScreen({ navigation, route }: ToolScreenProps) {
  const services = usePlatform();
  const [pdfs, setPdfs] = useState<string[]>([]);
  const [namePrefix, setNamePrefix] = useState('Morvane');
  const [dialogVisible, setDialogVisible] = useState(false);
  const [showStart, setShowStart] = useState(true);
  // Filled by the conversions as they end, after the success view shows: Share reads it at its press.
  const shareList = useRef<string[]>([]);
  const alive = useAlive();

  const chooseFiles = async () => {
    try {
      const picked = await services.documentPicker.pickMultiple('pdf');
      if (!alive.current) return;
      setPdfs(picked.map((file) => file.uri));
      setDialogVisible(true);
    } catch (error) {
      if (alive.current && !isPickCancelled(error)) services.alerts.alert('', fullText(error));
    }
  };

  const convertOne = async (uri: string, prefix: string, list: string[]) => {
    try {
      const { convert } = await import('./convert');
      const { outputFiles } = await convert(services, uri);
      for (const path of outputFiles) {
        const name = `${prefix}${baseName(path)}`;
        const at = list.push(`file://${OutputFolder(services)}/${name}`) - 1;
        // A name already in the folder gives the new image a numbered name: share that one.
        void Save(services, path, name).then((saved) => {
          if (saved) list[at] = `file://${saved}`;
        });
      }
    } catch (error) {
      // The success view is showing already: say which PDF gave no images, and why.
      services.alerts.alert('', messageOf(error));
    }
  };

  // "Done" and dismissing the dialog both start the run; no name is checked.
  const run = () => {
    setDialogVisible(false);
    const list: string[] = [];
    try {
      for (const uri of pdfs) void convertOne(uri, namePrefix, list);
    } catch (error) {
      services.alerts.alert('', fullText(error));
    }
    shareList.current = list;
    setShowStart(false);
  };

  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      {showStart ? (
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
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
});
