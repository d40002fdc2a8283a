/*
 * Shows a web page for the speed test and swaps it for an error view when loading or rendering
 * fails. The error text alone decides which of the two is drawn: while it is undefined the page is
 * mounted, and setting it unmounts the page. Trying again clears the text and raises the attempt
 * number, which leads back to a freshly mounted page.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usePlatform } from '#/platform/PlatformContext';
import { NO_NETWORK } from '#/platform/webView/types';
import { LoadingView } from '#/ui/chrome/LoadingView';
import { PrimaryButton } from '#/ui/chrome/PrimaryButton';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { SPEED_TEST_PAGE } from '#/ui/settings';

export function SpeedTestScreen({ navigation, route }: ToolScreenProps) {
  // The web view component comes from the platform context, so the screen depends only on its
  // props and its two failure callbacks.
  const { webView } = usePlatform();
  const palette = usePalette();
  // Once set, the error stays until the user asks to try again or the screen closes.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A new attempt is a new page: the web view starts over from its first request.
  const [attempt, setAttempt] = useState(0);

  // React batches both updates made in this press handler, so the page returns in one render,
  // already under its new key.
  const tryAgain = () => {
    setErrorText(undefined);
    setAttempt((n) => n + 1);
  };

  // A load error replaces the text shown, while a rendering failure fills it only when none is
  // set, so it cannot hide an earlier load error. An empty description or domain gets a fixed
  // sentence, because an empty string would still count as an error and leave a blank title.
  return (
    <ToolScreen navigation={navigation} route={route} scroll={false}>
      {errorText === undefined ? (
        <webView.WebPage
          key={attempt}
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
          <Text variant="bodyMedium" style={[styles.errorText, { color: palette.colors.text }]} testID="speed-test-why">
            {errorText === NO_NETWORK
              ? 'This phone is offline. The speed test needs the internet: connect, then try again.'
              : 'The speed test page could not be reached. Check the connection, then try again.'}
          </Text>
          <PrimaryButton onPress={tryAgain} testID="speed-test-retry">
            Try again
          </PrimaryButton>
        </View>
      )}
    </ToolScreen>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { textAlign: 'center' },
});
