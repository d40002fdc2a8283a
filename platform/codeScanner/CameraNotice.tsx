import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export type CameraProblem = 'refused' | 'missing' | 'failed';

const WORDS: Record<CameraProblem, string> = {
  refused: 'Morvane may not use the camera. Allow the camera, then ask again.',
  missing: 'No camera was found.',
  failed: 'The camera or the code reader could not start.',
};

// What the scanner shows in place of the camera's picture when there is none to show.
export function CameraNotice({ problem, onAskAgain }: { problem: CameraProblem; onAskAgain: () => void }) {
  return (
    <View style={styles.notice} testID="camera-notice">
      <Text style={styles.words}>{WORDS[problem]}</Text>
      <Button
        mode="contained"
        icon="camera"
        // The app's primary blue in the shade that carries white text at 5.3:1.
        buttonColor="#2471A3"
        textColor="#ffffff"
        onPress={onAskAgain}
        testID="camera-ask-again"
      >
        Ask again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: '#222222' },
  words: { color: '#ffffff', textAlign: 'center' },
});
