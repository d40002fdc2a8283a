/*
 * Draws one checkbox per choosable language and keeps no state of its own: what is ticked comes in
 * through the props, and each tap goes out to the owner, which must pass the new choice back for
 * the box to change.
 */
import { Button, Checkbox, Dialog, Portal } from 'react-native-paper';

import { usePalette } from '#/ui/palettes';
import { LANGUAGE_NAMES, type RecognitionLanguage } from '#/platform/textRecognizer/languages';
import { CHOOSABLE } from './languageChoice';

type Props = {
  visible: boolean;
  /**
   * With one entry left, its own box is disabled while the others can still be ticked, so
   * replacing a language means adding the new one before removing the old.
   */
  chosen: readonly RecognitionLanguage[];
  onToggle: (language: RecognitionLanguage) => void;
  /**
   * Runs for the Done button and for dismissing the dialog alike; neither cancels the taps already
   * made.
   */
  onDone: () => void;
};

// The short list of the languages a recognition can read; each tap takes effect at once.
export function LanguagesDialog({ visible, chosen, onToggle, onDone }: Props) {
  const palette = usePalette();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDone} style={{ backgroundColor: palette.colors.background }}>
        <Dialog.Title style={{ color: palette.colors.text }}>Languages to read</Dialog.Title>
        <Dialog.Content>
          {CHOOSABLE.map((language) => {
            const on = chosen.includes(language);
            return (
              <Checkbox.Item
                key={language}
                label={LANGUAGE_NAMES[language]}
                status={on ? 'checked' : 'unchecked'}
                // The last language stays: a reading needs one.
                disabled={on && chosen.length === 1}
                onPress={() => onToggle(language)}
                labelStyle={{ color: palette.colors.text }}
                mode="android"
                testID={`language-${language}`}
              />
            );
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDone} testID="languages-done">
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
