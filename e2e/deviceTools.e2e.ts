/*
 * Tests the flashlight, text to speech, device information and speed test tools against browser
 * features that the tests largely control. Init scripts wrap the camera or replace the speech
 * engine and leave their records on `window`, where `page.evaluate` reads them back. The speed
 * test's host is answered, held or refused by route handlers instead of the network. All of these,
 * like the fake clock, must be in place before `openTool`, because the app may use them as soon as
 * it starts.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium.mjs';
import { expect, frames, openTool, test } from './fixtures';

// Chromium's stand-in camera: a moving test picture, granted without a prompt. It has no torch.
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

// `test.use` replaces the whole `launchOptions` value, so the browser path and the quiet flags are
// given again beside the camera's.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...QUIET_FLAGS, ...FAKE_CAMERA] } });

/**
 * A locator is looked up anew at each use, so one kept in a constant, such as `status` below,
 * follows the screen as it changes.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test.describe('flashlight', () => {
  test("a camera without a torch gives the toast and the torch's failure", async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    // Keeps every camera track the page opens, to see that none is left open.
    await page.addInitScript(() => {
      const tracks: MediaStreamTrack[] = [];
      // Bound to `mediaDevices`, because the browser's method fails when it is called without its
      // object.
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const stream = await getUserMedia(c);
        tracks.push(...stream.getTracks());
        return stream;
      };
      // Getters, so that the numbers are worked out when the test reads them: a track counts as
      // live only if it has not ended by then.
      Object.defineProperty(window, 'liveTracks', {
        get: () => tracks.filter((t) => t.readyState === 'live').length,
      });
      Object.defineProperty(window, 'openedTracks', { get: () => tracks.length });
    });
    await openTool(page, 'Flashlight');
    await expect(visible(page, 'icon-flashlight-off')).toBeVisible();
    await visible(page, 'torch-target').click();
    await expect(page.getByTestId('toast')).toHaveText('We seem to have an issue accessing your torch');
    await expect(page.getByTestId('alert-dialog')).toContainText(
      "This device's camera has no torch the browser can switch",
    );
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(visible(page, 'icon-flashlight-off')).toBeVisible();
    // The camera opened for each attempt was closed again.
    const tracks = await page.evaluate(() => {
      const w = window as unknown as { liveTracks: number; openedTracks: number };
      return { live: w.liveTracks, opened: w.openedTracks };
    });
    // One press opened the camera twice. The opened count is checked too, since zero live tracks
    // would also be the result if no camera had ever been opened.
    expect(tracks).toEqual({ live: 0, opened: 2 });
  });

  test('a torch lights, darkens and releases the camera', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    // The camera as a phone's would be: it offers the torch constraint and records what it is told.
    await page.addInitScript(() => {
      const record = { torch: [] as boolean[], opened: 0, stopped: 0 };
      Object.assign(window, { torchRecord: record });
      // Changing the prototype reaches every track, whichever stream it comes from. The
      // replacements are plain functions, not arrows, because they need the track as `this`.
      const proto = MediaStreamTrack.prototype;
      const capabilities = proto.getCapabilities;
      proto.getCapabilities = function () {
        return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
      };
      // The real method is not called, as the fake camera has no torch to switch. The call just
      // succeeds, and each `torch` value in the `advanced` sets is noted in order.
      proto.applyConstraints = async function (constraints?: MediaTrackConstraints) {
        for (const set of constraints?.advanced ?? []) {
          if ('torch' in set) record.torch.push(Boolean((set as { torch?: boolean }).torch));
        }
      };
      const stop = proto.stop;
      // Counts the call and then really stops the track. The number is of calls, so stopping one
      // track twice would count as two.
      proto.stop = function () {
        record.stopped += 1;
        stop.call(this);
      };
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        // Counted before the request is made, so a refused request counts as well.
        record.opened += 1;
        return getUserMedia(c);
      };
    });
    // Each call brings back a copy of the record as it is at that moment, so it has to be asked
    // for again after every press.
    const record = () =>
      page.evaluate(
        () => (window as unknown as { torchRecord: { torch: boolean[]; opened: number; stopped: number } }).torchRecord,
      );

    await openTool(page, 'Flashlight');
    await visible(page, 'torch-target').click();
    await expect(visible(page, 'icon-flashlight')).toBeVisible();
    // While the light is on, the camera stays open: one request, and nothing stopped yet.
    expect(await record()).toEqual({ torch: [true], opened: 1, stopped: 0 });

    await visible(page, 'torch-target').click();
    await expect(visible(page, 'icon-flashlight-off')).toBeVisible();
    // Switching off used the same camera, since `opened` is still 1, and then let it go.
    expect(await record()).toEqual({ torch: [true, false], opened: 1, stopped: 1 });
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});

// Headless Chromium has speech synthesis but no voices (speaking fails with "synthesis-failed"),
// so these tests give the page a scripted engine in its place.
async function scriptSpeech(page: Page) {
  await page.addInitScript(() => {
    type Handlers = { onstart?: (e: unknown) => void; onend?: (e: unknown) => void; onerror?: (e: unknown) => void };
    // Two local voices and one cloud voice: the German one is there to be missing from the voice
    // panel.
    const voices = [
      { voiceURI: 'urn:en-US-local', name: 'Local English', lang: 'en-US', localService: true, default: true },
      { voiceURI: 'urn:fr-FR-local', name: 'Local French', lang: 'fr-FR', localService: true, default: false },
      { voiceURI: 'urn:de-DE-cloud', name: 'Cloud German', lang: 'de-DE', localService: false, default: false },
    ];
    // Utterances that have been handed over and not yet ended. Speech lasts until `cancel` or
    // `finishSpeaking` empties this list, so "Speaking..." cannot pass by before a test has seen
    // it.
    const queue: (SpeechSynthesisUtterance & Handlers)[] = [];
    const spoken: { text: string; lang: string; voice: string | undefined; rate: number; pitch: number }[] = [];
    // Built on an `EventTarget` so that listeners can be added as on the real object. The script
    // itself sends no events through it and leaves the three flags at false.
    const engine = Object.assign(new EventTarget(), {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => voices,
      speak(utterance: SpeechSynthesisUtterance & Handlers) {
        // Copies plain values at the moment of speaking, with the voice as its URI: the list must
        // travel from the page to the test, and later changes to the utterance must not alter it.
        spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice?.voiceURI,
          rate: utterance.rate,
          pitch: utterance.pitch,
        });
        queue.push(utterance);
        // Start is reported only after `speak` has returned, as a real engine does, so a handler
        // set right after the call is still found.
        queueMicrotask(() => utterance.onstart?.({ type: 'start' }));
      },
      cancel() {
        // `splice(0)` empties the queue before any handler runs, so a handler that speaks again
        // adds to a fresh queue. "interrupted" is the error the browser standard gives for speech
        // cut off by a cancel, and the screen shows it as "Cancelled Playing".
        queue.splice(0).forEach((u) => u.onerror?.({ type: 'error', error: 'interrupted' }));
      },
      pause() {},
      resume() {},
    });
    // Voices of a real engine cannot be made in a page, so the utterance is scripted as well.
    class Utterance extends EventTarget {
      lang = '';
      voice: (typeof voices)[number] | null = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      constructor(public text = '') {
        super();
      }
    }
    // `speechSynthesis` is a read-only property of the window, so a plain assignment would leave
    // the real engine in place.
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.assign(window, {
      spoken,
      // Lets a test decide when speech ends: everything queued is reported as finished at once.
      finishSpeaking: () => queue.splice(0).forEach((u) => u.onend?.({ type: 'end' })),
    });
  });
}

test.describe('text to speech', () => {
  test('the statuses follow a scripted engine through the real speech service', async ({ page }) => {
    await scriptSpeech(page);
    await openTool(page, 'Text to Speech');
    const status = visible(page, 'tts-status');
    await expect(status).toHaveText('Initialized');
    // The screen starts with the French voice, although the scripted engine marks the English one
    // as its default.
    await expect(visible(page, 'selected-voice')).toHaveText('Selected Voice: urn:fr-FR-local');
    // A screen reader says each new status without being sent to it.
    await expect(status).toHaveAttribute('aria-live', 'polite');

    await page.getByRole('button', { name: 'Play' }).filter({ visible: true }).click();
    await expect(status).toHaveText('Speaking...');
    await page.evaluate(() => (window as unknown as { finishSpeaking: () => void }).finishSpeaking());
    await expect(status).toHaveText('Finished Playing');

    await page.getByRole('button', { name: 'Play' }).filter({ visible: true }).click();
    await expect(status).toHaveText('Speaking...');
    await page.getByRole('button', { name: 'Stop' }).filter({ visible: true }).click();
    await expect(status).toHaveText('Cancelled Playing');

    const spoken = await page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken);
    // The full list is compared, so exactly two utterances were handed over, one for each press of
    // Play, and pressing Stop added none.
    expect(spoken).toEqual([
      // 0.5 on the screen's scale is the voice's normal speed.
      {
        text: 'This is morvane application. Click this textbox and edit this text',
        lang: 'fr-FR',
        voice: 'urn:fr-FR-local',
        rate: 1,
        pitch: 1,
      },
      {
        text: 'This is morvane application. Click this textbox and edit this text',
        lang: 'fr-FR',
        voice: 'urn:fr-FR-local',
        rate: 1,
        pitch: 1,
      },
    ]);
  });

  test('the voice panel lists the local voices and a choice is spoken with', async ({ page }) => {
    await scriptSpeech(page);
    await openTool(page, 'Text to Speech');
    await expect(visible(page, 'tts-status')).toHaveText('Initialized');
    await visible(page, 'selected-voice').click();
    const list = visible(page, 'voice-list');
    // Comparing with an array checks the number and the order too, so the cloud voice cannot be in
    // the list.
    await expect(list.getByRole('button')).toHaveText(['en-US - Local English', 'fr-FR - Local French']);
    await list.getByRole('button', { name: 'en-US - Local English' }).click();
    await expect(visible(page, 'selected-voice')).toHaveText('Selected Voice: urn:en-US-local');
    // Asked without the visibility filter: the panel has to be gone from the page, not merely
    // hidden.
    await expect(page.getByTestId('voice-list')).toHaveCount(0);

    const field = visible(page, 'tts-text');
    await field.fill('Hello there');
    await page.getByRole('button', { name: 'Play' }).filter({ visible: true }).click();
    await expect(visible(page, 'tts-status')).toHaveText('Speaking...');
    const last = await page.evaluate(() =>
      (window as unknown as { spoken: { text: string; voice: string }[] }).spoken.at(-1),
    );
    // Only the text and the voice matter here; language, rate and pitch are recorded but not
    // compared.
    expect(last).toMatchObject({ text: 'Hello there', voice: 'urn:en-US-local' });
  });

  test("this headless Chromium's own engine has no voices: initialised with none selected", async ({ page }) => {
    await openTool(page, 'Text to Speech');
    await expect(visible(page, 'tts-status')).toHaveText('Initialized');
    // The whole text is compared, so a voice name after the colon would fail the test.
    await expect(visible(page, 'selected-voice')).toHaveText('Selected Voice:');
  });
});

test.describe('device information', () => {
  test('fills from this browser, each label once', async ({ page }) => {
    await openTool(page, 'Device Info');
    // The texts below are read once, without waiting, so these rows and the end of loading are
    // awaited first.
    await expect(visible(page, 'device-info-row').filter({ hasText: 'Device Features' })).toBeVisible();
    await expect(visible(page, 'device-info-row').filter({ hasText: 'Device User Agent' })).toBeVisible();
    await expect(visible(page, 'device-info-row').filter({ hasText: 'Battery Level' })).toBeVisible();
    await expect(page.getByTestId('loading-view').filter({ visible: true })).toHaveCount(0);

    const names = await visible(page, 'device-info-name').allTextContents();
    const details = await visible(page, 'device-info-details').allTextContents();
    // Names and details are two separate lists paired by position, which holds only while every
    // row has one of each.
    const table = Object.fromEntries(names.map((name, i) => [name, details[i]]));
    // Checked on the list, because the table would hide a repeated label by keeping just its last
    // value.
    expect(new Set(names).size).toBe(names.length);

    // The browser gives the level as a fraction from 0 to 1, and the row shows it as a percentage
    // rounded up: 0.505 becomes 50.5 and then 51.
    const browser = await page.evaluate(async () => ({
      userAgent: navigator.userAgent,
      battery: Math.ceil(
        (await (navigator as unknown as { getBattery: () => Promise<{ level: number }> }).getBattery()).level * 100,
      ),
    }));
    expect(table).toMatchObject({
      'Api Level': 'unknown',
      'Android ID': 'unknown',
      'Application Name': 'Morvane',
      'Application Package Name': 'app.morvane.tools',
      'Battery Level': String(browser.battery),
      'Device User Agent': browser.userAgent,
    });
    // The row is one comma-separated text. These three must be among its entries, and others may
    // be there too.
    expect(table['Device Features'].split(',')).toEqual(
      expect.arrayContaining(['camera', 'clipboard', 'service-worker']),
    );
    // Width, height and pixel ratio, as in "412 x 915, 2.625x".
    expect(table['Display']).toMatch(/^\d+ x \d+, [\d.]+x$/);
    // What a browser cannot tell is left out rather than made up.
    for (const absent of [
      'Mobile Brand',
      'Mac Address',
      'Boot Loader',
      'Security Patch',
      'Network Operator',
      'Used Memory',
    ]) {
      expect(names).not.toContain(absent);
    }
    // The rows known at once come first.
    expect(names[0]).toBe('Application Name');
  });
});

const SPEED_TEST = 'https://librespeed.org/';
const LOCAL_PAGE = '<!doctype html><title>Speed</title><h1>Local speed test</h1>';

// A first visit online brings the tool's code in; the other tools' code, fetched while the app is
// idle, is in before the network goes. Then the tool is opened again offline.
async function reopenOffline(page: Page, context: BrowserContext) {
  // The pattern covers the address and everything below it. The rule stays in force after this
  // function returns, so a later retry online gets the local page as well.
  await page.route(`${SPEED_TEST}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: LOCAL_PAGE }),
  );
  await openTool(page, 'Speed Test');
  await expect(page.frameLocator('iframe').getByText('Local speed test')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await context.setOffline(true);
  // The tool is reopened by pressing its name inside the running app. The pattern is anchored, so
  // a longer text that merely contains the name does not match.
  await page
    .getByText(/^Speed Test$/i)
    .filter({ visible: true })
    .first()
    .click();
}

test.describe('speed test', () => {
  test('frames the page, with the loading view until it has loaded', async ({ page }) => {
    let answer = () => {};
    // The promise hands out its resolver at once, so `answer` is the real one before any request
    // can arrive. Until it is called the page stays unanswered, which keeps the loading view up
    // long enough to be checked.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Ahead of the fixture's rule that aborts every other origin.
    await page.route(`${SPEED_TEST}**`, async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'text/html', body: LOCAL_PAGE });
    });
    await openTool(page, 'Speed Test');
    await expect(page.getByText('Loading').filter({ visible: true })).toBeVisible();
    answer();
    await expect(page.frameLocator('iframe').getByText('Local speed test')).toBeVisible();
    await expect(page.getByText('Loading').filter({ visible: true })).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveAttribute('src', SPEED_TEST);
  });

  test("a host that does not answer shows the browser's description", async ({ page, pageErrors }) => {
    // A refused connection makes the page's `fetch` reject, and "Failed to fetch" is Chromium's
    // own message for that.
    await page.route(`${SPEED_TEST}**`, (route) => route.abort('connectionrefused'));
    await openTool(page, 'Speed Test');
    await expect(visible(page, 'speed-test-error-text')).toHaveText('Failed to fetch');
    await expect(page.locator('iframe')).toHaveCount(0);
    // The browser logs the refused probe itself; that line is expected, and only that one.
    const refused = 'console: Failed to load resource: net::ERR_CONNECTION_REFUSED';
    expect(pageErrors).toEqual([refused]);
    // Emptied in place, because the array belongs to the fixture: a new array assigned here would
    // not reach it.
    pageErrors.splice(0);
  });

  test('a host that never answers counts as unreachable once the time limit has passed', async ({ page }) => {
    // Installed before the app loads, so that its time limit runs on the clock the test controls.
    await page.clock.install();
    let asked = () => {};
    const probed = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // Held for good: the probe gets no answer.
    await page.route(`${SPEED_TEST}**`, () => {
      asked();
      return new Promise(() => {});
    });
    await openTool(page, 'Speed Test');
    // The jump must wait for the probe: if time moved on before the request was made, a limit
    // started later would still have its full length to run.
    await probed;
    await expect(page.getByText('Loading').filter({ visible: true })).toBeVisible();
    // 16 seconds pass at once, so the test holds for any limit up to that length.
    await page.clock.fastForward(16_000);
    await expect(visible(page, 'speed-test-error-text')).toHaveText('The page took too long to answer');
  });

  test('offline shows "No network connection", which stays when the network comes back', async ({ page, context }) => {
    await reopenOffline(page, context);
    await expect(visible(page, 'speed-test-error-text')).toHaveText('No network connection');

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    // Leaves the app time to react to the returning network. Without it, the next check could pass
    // simply because nothing had happened yet.
    await frames(page, 3);
    await expect(visible(page, 'speed-test-error-text')).toHaveText('No network connection');
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('offline, the error says so in words and "Try again" loads the page once the network is back', async ({
    page,
    context,
  }) => {
    await reopenOffline(page, context);
    await expect(visible(page, 'speed-test-error-text')).toHaveText('No network connection');
    await expect(visible(page, 'speed-test-why')).toHaveText(
      'This phone is offline. The speed test needs the internet: connect, then try again.',
    );
    const retry = page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });
    // Still offline: the same error again.
    await retry.click();
    await expect(visible(page, 'speed-test-error-text')).toHaveText('No network connection');

    await context.setOffline(false);
    // The page learns of the change a little after `setOffline` returns, and a retry pressed too
    // early could still find itself offline.
    await page.waitForFunction(() => navigator.onLine);
    await retry.click();
    await expect(page.frameLocator('iframe').getByText('Local speed test')).toBeVisible();
    // Counted without the visibility filter, so the error has been removed and not just covered by
    // the frame.
    await expect(page.getByTestId('speed-test-error')).toHaveCount(0);
  });
});
