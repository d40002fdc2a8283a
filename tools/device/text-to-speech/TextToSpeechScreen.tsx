/*
 * Lets the user type a text and have the platform's speech engine read it, with a chosen voice,
 * speed and pitch. On mounting, an effect subscribes to the engine's events, sends the starting
 * rate and pitch, and sets up a default voice once the engine is ready. Later changes go to the
 * engine first and reach the screen's state only when it accepts them, so what is shown follows
 * what the engine took. A shared alive flag stops answers that arrive after closing from touching
 * state or raising alerts.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text } from 'react-native-paper';

import { messageOf } from '#/files';
import { usePlatform } from '#/platform/PlatformContext';
import type { SpeechEvent } from '#/platform/speech/types';
import { ToolScreen } from '#/ui/chrome/ToolScreen';
import type { ToolScreenProps } from '#/ui/navigation/screenProps';
import { usePalette } from '#/ui/palettes';
import { SpeechSlider } from './SpeechSlider';
import { defaultVoice, listedVoices, voiceLabel, type VoiceEntry } from './voices';

/**
 * Its keys are also the list of events the screen subscribes to, so an entry added here gets its
 * listener without further code.
 */
const STATUS_OF: Record<SpeechEvent, string> = {
  'tts-start': 'Speaking...',
  'tts-finish': 'Finished Playing',
  'tts-cancel': 'Cancelled Playing',
};

export function TextToSpeechScreen({ navigation, route }: ToolScreenProps) {
  const { speech, alerts } = usePlatform();
  const palette = usePalette();
  // Holds only the voices offered for choosing. The selected voice may be missing from it, because
  // the default is taken from the engine's full answer.
  const [voices, setVoices] = useState<VoiceEntry[]>([]);
  const [status, setStatus] = useState('initiliazing');
  const [selectedVoice, setSelectedVoice] = useState<string | undefined>(undefined);
  const [rate, setRate] = useState(0.5);
  const [pitch, setPitch] = useState(1);
  const [text, setText] = useState('This is morvane application. Click this textbox and edit this text');
  const [panelOpen, setPanelOpen] = useState(false);
  // Each number is used as its slider's key. Raising one remounts that slider alone, at the value
  // the screen still holds.
  const [sliderResets, setSliderResets] = useState({ rate: 0, pitch: 0 });
  // A ref rather than state, so that callbacks created in an earlier render read the current value
  // after an await.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when speech or alerts
    // changes.
    alive.current = true;
    // Subscribing comes before init is awaited, so events sent during set-up are shown too.
    const unsubscribe = (Object.keys(STATUS_OF) as SpeechEvent[]).map((event) =>
      speech.addListener(event, () => {
        if (alive.current) setStatus(STATUS_OF[event]);
      }),
    );
    // Every visit starts from these, whatever the last one left.
    speech.setDefaultRate(0.5).catch(() => undefined);
    speech.setDefaultPitch(1).catch(() => undefined);

    const setUpVoices = async () => {
      const all = await speech.voices();
      if (!alive.current) return;
      if (all.length === 0) {
        setStatus('Initialized');
        return;
      }
      // Cannot be undefined: the empty answer has already returned above.
      const chosen = defaultVoice(all)!;
      // A refused language is reported but does not end set-up. A refused voice is not caught
      // here; it rejects the whole set-up, so nothing below it is stored.
      try {
        await speech.setDefaultLanguage(chosen.language);
      } catch (error) {
        if (alive.current) alerts.alert('', messageOf(error));
      }
      await speech.setDefaultVoice(chosen.id);
      if (!alive.current) return;
      setVoices(listedVoices(all));
      setSelectedVoice(chosen.id);
      setStatus('Initialized');
    };
    // The flag is checked before set-up starts, so a screen closed while waiting for init sends no
    // language or voice.
    speech
      .getInitStatus()
      .then(() => (alive.current ? setUpVoices() : undefined))
      // No engine, or one that would not take its voice: the screen stays as it opened.
      .catch(() => undefined);

    return () => {
      alive.current = false;
      unsubscribe.forEach((off) => off());
    };
  }, [speech, alerts]);

  // Stop is awaited before speaking, so a second press starts the text again from the beginning. A
  // failing stop is swallowed, because it must not keep the new text from being spoken.
  const play = async () => {
    const spoken = text;
    await speech.stop().catch(() => undefined);
    speech.speak(spoken);
  };

  const stop = () => {
    speech.stop().catch(() => undefined);
  };

  // Builds the release handler for one slider. With a rate of 0.30 held and 0.80 refused, the rate
  // counter goes up by one, the slider returns to 0.30 and the label never changes.
  const setting = (kind: 'rate' | 'pitch') => async (value: number) => {
    try {
      await (kind === 'rate' ? speech.setDefaultRate(value) : speech.setDefaultPitch(value));
    } catch {
      if (alive.current) setSliderResets((r) => ({ ...r, [kind]: r[kind] + 1 }));
      return;
    }
    if (!alive.current) return;
    if (kind === 'rate') setRate(value);
    else setPitch(value);
  };

  // Sends the language before the voice, as set-up does. A refused language alerts and goes on; a
  // refused voice ends here without an alert, leaving the panel open and the old selection in
  // place.
  const chooseVoice = async (entry: VoiceEntry) => {
    try {
      await speech.setDefaultLanguage(entry.language);
    } catch (error) {
      if (alive.current) alerts.alert('', messageOf(error));
    }
    try {
      await speech.setDefaultVoice(entry.id);
    } catch {
      return;
    }
    if (!alive.current) return;
    setSelectedVoice(entry.id);
    setPanelOpen(false);
  };

  const textColor = { color: palette.colors.text };
  // The sliders receive the values the engine has accepted, so their labels can trail the thumb
  // until an answer arrives.
  return (
    <ToolScreen navigation={navigation} route={route} contentStyle={styles.body}>
      <Text variant="headlineSmall" style={[styles.title, textColor]}>
        Text to Speak
      </Text>
      <Text
        variant="titleMedium"
        style={[styles.status, textColor]}
        testID="tts-status"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {status}
      </Text>
      <View style={styles.controls}>
        <IconButton
          icon="play-circle"
          size={56}
          iconColor={palette.colors.primary}
          onPress={() => void play()}
          accessibilityLabel="Play"
        />
        <IconButton
          icon="stop-circle"
          size={56}
          iconColor={palette.colors.primary}
          onPress={stop}
          accessibilityLabel="Stop"
        />
      </View>
      <Button
        mode="text"
        onPress={() => setPanelOpen(true)}
        textColor={palette.colors.primaryText}
        style={styles.voiceButton}
        testID="selected-voice"
      >
        {`Selected Voice: ${selectedVoice ?? ''}`}
      </Button>
      <SpeechSlider
        label="Speed: "
        value={rate}
        onRelease={(v) => void setting('rate')(v)}
        resetKey={sliderResets.rate}
        testID="rate-slider"
      />
      <SpeechSlider
        label="Pitch: "
        value={pitch}
        onRelease={(v) => void setting('pitch')(v)}
        resetKey={sliderResets.pitch}
        testID="pitch-slider"
      />
      <TextInput
        style={[styles.field, textColor, { borderColor: palette.colors.outline }]}
        multiline
        value={text}
        onChangeText={setText}
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        accessibilityLabel="Text to speak"
        testID="tts-text"
      />
      <Portal>
        <Modal
          visible={panelOpen}
          onDismiss={() => setPanelOpen(false)}
          contentContainerStyle={[styles.panel, { backgroundColor: palette.colors.background }]}
        >
          <IconButton
            icon="close-thick"
            iconColor={palette.colors.text}
            onPress={() => setPanelOpen(false)}
            accessibilityLabel="Close"
            style={styles.close}
          />
          <ScrollView testID="voice-list">
            {voices.map((entry) => (
              <Button
                key={entry.id}
                mode="text"
                onPress={() => void chooseVoice(entry)}
                textColor={entry.id === selectedVoice ? palette.colors.primaryText : palette.colors.onSurfaceVariant}
                testID={`voice-${entry.id}`}
              >
                {voiceLabel(entry)}
              </Button>
            ))}
          </ScrollView>
        </Modal>
      </Portal>
    </ToolScreen>
  );
}

/**
 * The panel's maxHeight bounds a long voice list, which scrolls inside it, while the close button
 * sits outside the scrolling part and stays in reach.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 20 },
  title: { textAlign: 'center', fontWeight: '600' },
  status: { textAlign: 'center', marginTop: 8 },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 8 },
  voiceButton: { alignSelf: 'center', marginVertical: 8 },
  field: {
    marginHorizontal: 20,
    marginTop: 16,
    minHeight: 140,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  panel: { margin: 20, maxHeight: '85%', borderRadius: 12, paddingBottom: 12 },
  close: { alignSelf: 'flex-end' },
});
