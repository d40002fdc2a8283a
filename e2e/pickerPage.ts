/*
 * Exchanges plain data with the page through window globals: the options go in as nextPick before
 * the Pick button is pressed, and the result comes back as lastPick. A test for a file starts the
 * pick while already listening for the chooser, then waits for the outcome and unwraps it. Camera
 * tests install the stream recorder before the page loads and read its list afterwards.
 */
import type { Page } from '@playwright/test';

// Drives the image picker on the blank page of e2e/entries/imagePicker.entry.ts.
export type Modules = typeof import('./entries/imagePicker.entry');
export type Options = { source: 'camera' | 'gallery'; crop: 'none' | 'free' | { width: number; height: number } };
export type Picked = { path: string; width: number; height: number; type: string };
export type Outcome = { picked: Picked } | { failed: string };

export const ENTRY = 'e2e/entries/imagePicker.entry.ts';
export async function startPick(page: Page, options: Options) {
  await page.evaluate((o) => ((window as unknown as { nextPick: Options }).nextPick = o), options);
  await page.getByRole('button', { name: 'Pick', exact: true }).click();
}

export async function outcome(page: Page): Promise<Outcome> {
  // Relies on lastPick staying undefined until the pick settles; any other value ends the wait.
  await page.waitForFunction(() => (window as unknown as { lastPick?: Outcome }).lastPick !== undefined);
  return page.evaluate(() => (window as unknown as { lastPick: Outcome }).lastPick);
}

export async function pickFile(page: Page, options: Options, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click and is awaited after it: the event could otherwise be
  // missed, and awaiting here would block the click.
  const chooser = page.waitForEvent('filechooser');
  await startPick(page, options);
  await (await chooser).setFiles(file);
}

export const picked = (result: Outcome): Picked => {
  if ('failed' in result) throw new Error(`the pick failed: ${result.failed}`);
  return result.picked;
};

// The saved picture's size, first bytes and colours at the given points (fractions of its sides).
export const describe = (page: Page, path: string, points: [number, number][] = []) =>
  page.evaluate(
    ({ path, points }) => (window as unknown as { modules: Modules }).modules.describePicture(path, points),
    { path, points },
  );

export const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;

// Keeps each stream the page opens, so that a test can see that the camera was let go.
export async function recordStreams(page: Page) {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // Bound because getUserMedia throws when called without its MediaDevices object.
    const open = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    (window as unknown as { streams: MediaStream[] }).streams = streams;
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * Needs recordStreams first, or streams is undefined. An empty list means no camera was opened,
 * not that one was released.
 */
export const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  );
