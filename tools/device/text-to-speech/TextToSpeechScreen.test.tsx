/*
 * Tests the text to speech screen against a fake speech engine that records its calls, can hold
 * back its start and can be told to refuse a setting. Each test renders the screen, lets the
 * pending answers arrive, and then compares what is drawn with what the engine was asked to do.
 * Engine events are emitted by hand. Together the tests fix the order of set-up, the effect of
 * each kind of refusal, and what happens when the screen closes early.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native-paper';

import { fakeAlerts, fakeSpeech, makeFakeServices, PlatformError, voice } from '#/platform/testing';
import { tick } from '#/platform/testing/tick';
import { renderToolScreen } from '#/tools/testing/renderToolScreen';
import { LightPalette } from '#/ui/palettes';
import { TextToSpeechScreen } from './TextToSpeechScreen';

const DEFAULT_TEXT = 'This is morvane application. Click this textbox and edit this text';

/**
 * Set-up is a chain of awaits (init, voices, language, voice), each starting after the one before
 * it. Twelve turns inside act let the chain run out and its state updates be applied before a test
 * looks at the screen.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 12; i++) await tick();
  });

/**
 * VOICES is declared further down, which works because a default parameter is evaluated at the
 * call, not at the definition. Each call without arguments also gets its own engine and alerts, so
 * no recorded calls leak between tests.
 */
async function open(engine = fakeSpeech(VOICES), alerts = fakeAlerts()) {
  const view = await renderToolScreen(
    TextToSpeechScreen,
    '4',
    'Text to Speech',
    makeFakeServices({ speech: engine, alerts }),
  );
  await settle();
  return { engine, alerts, view };
}

/**
 * The order matters: the second entry, fr-fr-1, is the default voice. The third has an empty name,
 * to exercise the fallback to the identifier, and the last two are the ones the list must leave
 * out.
 */
const VOICES = [
  voice('en-us-1', 'en-US', 'Alice'),
  voice('fr-fr-1', 'fr-FR', 'Aurélie'),
  voice('de-de-1', 'de-DE', ''),
  voice('en-gb-net', 'en-GB', 'Cloud', { networkConnectionRequired: true }),
  voice('es-es-1', 'es-ES', 'Lucía', { notInstalled: true }),
];

const status = () => screen.getByTestId('tts-status').props.children;
// Read as drawn: the trailing blank of "Selected Voice: " is part of the label.
const voiceButton = () =>
  within(screen.getByTestId('selected-voice')).getByText(/^Selected Voice:/, { normalizer: (t) => t }).props.children;
/**
 * Leaves the rate, pitch, language and voice calls in the order they were made, so a test can
 * compare the whole sequence without playback calls in between.
 */
const settingCalls = (engine: ReturnType<typeof fakeSpeech>) =>
  engine.calls.filter(([kind]) => kind !== 'speak' && kind !== 'stop');

/**
 * Reads the visible prop that the screen passes, so the answer does not depend on whether the
 * panel's content is still mounted.
 */
const panelOpen = () => screen.UNSAFE_getAllByType(Modal)[0].props.visible;

async function openPanel() {
  fireEvent.press(screen.getByTestId('selected-voice'));
  await settle();
}

/**
 * The label's style can be nested arrays. They are flattened and merged left to right, so a later
 * colour overrides an earlier one, as React Native resolves styles.
 */
function entryColor(id: string) {
  const label = within(screen.getByTestId(`voice-${id}`)).getByText(/ - /);
  const styles = [label.props.style].flat(Infinity);
  return Object.assign({}, ...styles).color;
}

describe('text to speech screen', () => {
  test('opens initialising, sends rate and pitch, and takes the second voice of the full answer', async () => {
    const engine = fakeSpeech(VOICES);
    // Holding the init answer freezes the screen in its opening state until release is called;
    // otherwise set-up could finish before the first checks.
    const release = engine.holdInit();
    await renderToolScreen(TextToSpeechScreen, '4', 'Text to Speech', makeFakeServices({ speech: engine }));
    expect(status()).toBe('initiliazing');
    expect(voiceButton()).toBe('Selected Voice: ');
    expect(screen.getByText('Speed: 0.50')).toBeTruthy();
    expect(screen.getByText('Pitch: 1.00')).toBeTruthy();
    expect(screen.getByTestId('tts-text').props.value).toBe(DEFAULT_TEXT);

    release();
    await settle();
    expect(status()).toBe('Initialized');
    // Rate and pitch are sent on mounting without waiting for init. Language and voice follow once
    // the voices are known, with language before voice.
    expect(settingCalls(engine)).toEqual([
      ['rate', 0.5],
      ['pitch', 1],
      ['language', 'fr-FR'],
      ['voice', 'fr-fr-1'],
    ]);
    expect(voiceButton()).toBe('Selected Voice: fr-fr-1');
  });

  test('the panel lists the installed offline voices in order, an empty name as its identifier, the selected one in the primary blue', async () => {
    await open();
    await openPanel();
    const labels = within(screen.getByTestId('voice-list'))
      .getAllByText(/ - /)
      .map((t) => t.props.children);
    // Five voices go in and three come out: en-gb-net needs a network and es-es-1 is not
    // installed. The empty name of de-de-1 is replaced by its identifier.
    expect(labels).toEqual(['en-US - Alice', 'fr-FR - Aurélie', 'de-DE - de-de-1']);
    expect(entryColor('fr-fr-1')).toBe(LightPalette.colors.primaryText);
    expect(entryColor('en-us-1')).toBe(LightPalette.colors.onSurfaceVariant);
  });

  test.each([
    ['needs the network', { networkConnectionRequired: true }],
    ['is not installed', { notInstalled: true }],
  ])('a default voice that %s is selected but not listed, so no entry is highlighted', async (_, flags) => {
    // Voice b is at index 1 of the full answer, so it becomes the default even though the list's
    // filter drops it. The remaining entries a and c do not match the selected id.
    await open(fakeSpeech([voice('a', 'en-US', 'A'), voice('b', 'en-GB', 'B', flags), voice('c', 'it-IT', 'C')]));
    expect(voiceButton()).toBe('Selected Voice: b');
    await openPanel();
    expect(screen.queryByTestId('voice-b')).toBeNull();
    expect(['a', 'c'].map(entryColor)).toEqual([
      LightPalette.colors.onSurfaceVariant,
      LightPalette.colors.onSurfaceVariant,
    ]);
  });

  test('no voices at all: initialised, an empty list and no voice', async () => {
    const { engine } = await open(fakeSpeech([]));
    expect(status()).toBe('Initialized');
    expect(voiceButton()).toBe('Selected Voice: ');
    // With an empty answer set-up ends before any language or voice is sent, so only the two calls
    // made on mounting remain.
    expect(settingCalls(engine)).toEqual([
      ['rate', 0.5],
      ['pitch', 1],
    ]);
    await openPanel();
    expect(within(screen.getByTestId('voice-list')).queryAllByText(/ - /)).toEqual([]);
  });

  test('a single voice becomes the default', async () => {
    // Index 1 is undefined here, so the choice falls back to index 0.
    const { engine } = await open(fakeSpeech([voice('only', 'en-US', 'Only')]));
    expect(status()).toBe('Initialized');
    expect(voiceButton()).toBe('Selected Voice: only');
    expect(engine.taken).toMatchObject({ language: 'en-US', voice: 'only' });
  });

  test('an engine that fails to start leaves the screen initialising, with no voice', async () => {
    const engine = fakeSpeech(VOICES);
    // The rejected init skips the voice set-up altogether, and its error is swallowed, hence no
    // alert below.
    engine.failures.init = new PlatformError('Error', 'No TTS engine installed');
    const { alerts } = await open(engine);
    expect(status()).toBe('initiliazing');
    expect(voiceButton()).toBe('Selected Voice: ');
    expect(alerts.shown).toEqual([]);
  });

  test('a language the engine refuses at set-up shows its failure, and the voice is set all the same', async () => {
    const engine = fakeSpeech(VOICES);
    // A language failure is caught on its own inside set-up, so the steps after it still run.
    engine.failures.language = new PlatformError('Error', 'Language is not supported');
    const { alerts } = await open(engine);
    expect(alerts.shown.map((a) => a.message)).toEqual(['Language is not supported']);
    expect(engine.taken.voice).toBe('fr-fr-1');
    expect(status()).toBe('Initialized');
    expect(voiceButton()).toBe('Selected Voice: fr-fr-1');
  });

  test('a voice the engine refuses at set-up shows nothing and leaves the screen initialising', async () => {
    const engine = fakeSpeech(VOICES);
    // A voice failure leaves set-up before the list, the selection and the status are stored,
    // which is why the panel is empty as well.
    engine.failures.voice = new PlatformError('Error', 'Voice not found');
    const { alerts } = await open(engine);
    expect(alerts.shown).toEqual([]);
    expect(status()).toBe('initiliazing');
    expect(voiceButton()).toBe('Selected Voice: ');
    await openPanel();
    expect(within(screen.getByTestId('voice-list')).queryAllByText(/ - /)).toEqual([]);
  });

  test('choosing a voice sets its language and voice, selects it and closes the panel', async () => {
    const { engine } = await open();
    await openPanel();
    fireEvent.press(screen.getByTestId('voice-de-de-1'));
    await settle();
    // Only the last two calls count here, as set-up has already sent its own language and voice.
    expect(settingCalls(engine).slice(-2)).toEqual([
      ['language', 'de-DE'],
      ['voice', 'de-de-1'],
    ]);
    expect(voiceButton()).toBe('Selected Voice: de-de-1');
    expect(panelOpen()).toBe(false);
    await openPanel();
    expect(entryColor('de-de-1')).toBe(LightPalette.colors.primaryText);
    expect(entryColor('fr-fr-1')).toBe(LightPalette.colors.onSurfaceVariant);
  });

  test('choosing: a refused language alerts and the voice is still chosen; a refused voice keeps the panel and the selection', async () => {
    const { engine, alerts } = await open();
    await openPanel();
    engine.failures.language = new PlatformError('Error', 'Language is not supported');
    fireEvent.press(screen.getByTestId('voice-en-us-1'));
    await settle();
    expect(alerts.shown.map((a) => a.message)).toEqual(['Language is not supported']);
    expect(voiceButton()).toBe('Selected Voice: en-us-1');
    expect(panelOpen()).toBe(false);

    await openPanel();
    // The language refusal is lifted so that the second choice fails at the voice alone. The
    // single alert checked at the end is then still the one from the first choice.
    engine.failures.language = undefined;
    engine.failures.voice = new PlatformError('Error', 'Voice not found');
    fireEvent.press(screen.getByTestId('voice-de-de-1'));
    await settle();
    expect(voiceButton()).toBe('Selected Voice: en-us-1');
    expect(panelOpen()).toBe(true);
    expect(alerts.shown).toHaveLength(1);
  });

  test('play stops, then speaks; twice starts again; an edit during speech is spoken at the next play', async () => {
    const { engine } = await open();
    const play = () => fireEvent.press(screen.getByLabelText('Play'));
    play();
    await settle();
    // Pressing Play does not change the status by itself; the start event does, so the test has to
    // emit it.
    act(() => engine.emit('tts-start'));
    expect(status()).toBe('Speaking...');
    fireEvent.changeText(screen.getByTestId('tts-text'), 'Something else');
    play();
    await settle();
    // A stop precedes each speak, even the first, when nothing is being spoken. The edit reaches
    // the engine only with the second press.
    expect(engine.calls.filter(([kind]) => kind === 'speak' || kind === 'stop')).toEqual([
      ['stop'],
      ['speak', DEFAULT_TEXT],
      ['stop'],
      ['speak', 'Something else'],
    ]);
    fireEvent.press(screen.getByLabelText('Stop'));
    await settle();
    expect(engine.calls.at(-1)).toEqual(['stop']);
    expect(status()).toBe('Speaking...'); // the buttons leave the status to the engine's events
  });

  test.each([
    ['tts-start', 'Speaking...'],
    ['tts-finish', 'Finished Playing'],
    ['tts-cancel', 'Cancelled Playing'],
  ] as const)('the event %s shows "%s"', async (event, shown) => {
    const { engine } = await open();
    act(() => engine.emit(event));
    expect(status()).toBe(shown);
  });

  test('an event during set-up shows until the set-up ends, and the last word wins', async () => {
    const engine = fakeSpeech(VOICES);
    const release = engine.holdInit();
    await renderToolScreen(TextToSpeechScreen, '4', 'Text to Speech', makeFakeServices({ speech: engine }));
    // The listeners are added before init is awaited, so an event can show this early. The end of
    // set-up then overwrites it.
    act(() => engine.emit('tts-finish'));
    expect(status()).toBe('Finished Playing');
    release();
    await settle();
    expect(status()).toBe('Initialized');
    act(() => engine.emit('tts-cancel'));
    expect(status()).toBe('Cancelled Playing');
  });

  test.each([
    ['rate', 'rate-slider', 'Speed: ', '0.50'],
    ['pitch', 'pitch-slider', 'Pitch: ', '1.00'],
  ] as const)(
    'the %s label changes only once the engine took the released value',
    async (kind, slider, label, before) => {
      const { engine } = await open();
      // Moving the thumb changes only the slider's own position. The label keeps the value held by
      // the screen, which changes after a release that the engine accepts.
      fireEvent(screen.getByTestId(slider), 'onValueChange', 0.3);
      expect(screen.getByText(`${label}${before}`)).toBeTruthy();

      fireEvent(screen.getByTestId(slider), 'onSlidingComplete', 0.3);
      expect(screen.getByText(`${label}${before}`)).toBeTruthy();
      await settle();
      expect(engine.calls.at(-1)).toEqual([kind, 0.3]);
      expect(screen.getByText(`${label}0.30`)).toBeTruthy();

      // The engine is asked for 0.8 and refuses, so the label has to stay at the last accepted
      // value, 0.30.
      engine.failures[kind] = new PlatformError('Error', 'refused');
      fireEvent(screen.getByTestId(slider), 'onSlidingComplete', 0.8);
      await settle();
      expect(engine.calls.at(-1)).toEqual([kind, 0.8]);
      expect(screen.getByText(`${label}0.30`)).toBeTruthy();
    },
  );

  test('the pitch slider starts at its top end, below the pitch of 1 it shows', async () => {
    await open();
    // The slider's range ends at 0.99, so a pitch of 1 is drawn as min(0.99, 1) = 0.99, while a
    // rate of 0.5 passes unchanged.
    expect(screen.getByTestId('pitch-slider').props.value).toBe(0.99);
    expect(screen.getByTestId('rate-slider').props.value).toBe(0.5);
  });

  test('closing removes the subscriptions and drops answers that come later', async () => {
    const engine = fakeSpeech(VOICES);
    engine.failures.language = new PlatformError('Error', 'Language is not supported');
    const release = engine.holdInit();
    const alerts = fakeAlerts();
    const { unmount } = await renderToolScreen(
      TextToSpeechScreen,
      '4',
      'Text to Speech',
      makeFakeServices({ speech: engine, alerts }),
    );
    // One listener for each of the start, finish and cancel events.
    expect(engine.listenerCount()).toBe(3);
    unmount();
    expect(engine.listenerCount()).toBe(0);
    release();
    await settle();
    expect(alerts.shown).toEqual([]);
    // The init answer arrives after closing, so the voice set-up never begins. The prepared
    // language refusal is therefore not met, and only the calls made on mounting are recorded.
    expect(settingCalls(engine)).toEqual([
      ['rate', 0.5],
      ['pitch', 1],
    ]);
  });
});
