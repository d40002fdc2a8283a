import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { LoadingView } from '#/ui/chrome/LoadingView';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { SPEED_TEST_PAGE } from '#/ui/settings';

export function SpeedTestScreen({ navigation, route }: ToolScreenProps) {
  const { webView } = usePlatform();
  const palette = usePalette();
  // Once set, the error stays until the screen closes: there is no retry here.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  return (
    <ToolScreen navigation={navigation} route={route} scroll={false}>
      {errorText === undefined ? (
        <webView.WebPage
          uri={SPEED_TEST_PAGE}
          onLoad={() => undefined}
          onLoadError={(description) => setErrorText(description === '' ? 'Unknown error ocurred' : description)}
          onRenderFailure={(domain) =>
            setErrorText((shown) => shown ?? (domain === '' ? 'An error ocurred in rendering' : domain))
          }
          renderLoading={() => <LoadingView />}
        />
      ) : (
        <View style={styles.error} testID="speed-test-error">
          <MaterialCommunityIcons name="exclamation-thick" size={84} color={palette.colors.text} />
          <Text
            variant="titleMedium"
            style={[styles.errorText, { color: palette.colors.text }]}
            testID="speed-test-error-text"
          >
            {errorText}
          </Text>
        </View>
      )}
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center' },
});
