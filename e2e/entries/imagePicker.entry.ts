// The browser's image picker with its own views mounted, as the app mounts them, on a blank page.
// A button starts a pick with the options in window.nextPick, so that the file chooser opens
// within a real press; the answer (or the failure's kind and message) lands in window.lastPick.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { fileSystem } from '#/platform/fileSystem/index.web';
import { imagePicker, type PickImageOptions } from '#/platform/imagePicker/index.web';
import { PickerHost } from '#/platform/imagePicker/PickerHost.web';

type Outcome = { picked: unknown } | { failed: string };
const state = window as unknown as { nextPick: PickImageOptions; lastPick?: Outcome };

const host = document.createElement('div');
document.body.appendChild(host);
createRoot(host).render(createElement(PickerHost));

const button = document.createElement('button');
button.textContent = 'Pick';
button.addEventListener('click', () => {
  state.lastPick = undefined;
  imagePicker.pickImage(state.nextPick).then(
    (picked) => (state.lastPick = { picked }),
    (error: Error) => (state.lastPick = { failed: `${error.name}: ${error.message}` }),
  );
});
document.body.appendChild(button);

// A saved picture's size, type and the colours at some of its points (fractions of its sides).
export async function describePicture(path: string, points: [number, number][] = []) {
  const bytes = await fileSystem.readBytes(path);
  const type = path.endsWith('.png') ? 'image/png' : 'image/jpeg';
  const signature = Array.from(bytes.slice(0, 4));
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const colours = points.map(([fx, fy]) =>
    Array.from(
      context.getImageData(Math.floor(fx * (bitmap.width - 1)), Math.floor(fy * (bitmap.height - 1)), 1, 1).data,
    ).slice(0, 3),
  );
  return { width: bitmap.width, height: bitmap.height, signature, colours };
}

export async function scratchEntries(): Promise<string[]> {
  const slots = await fileSystem.list(fileSystem.scratchFolder).catch(() => []);
  const names: string[] = [];
  for (const slot of slots) {
    names.push(slot.name);
    for (const file of await fileSystem.list(slot.path)) names.push(file.path);
  }
  return names;
}

export { fileSystem, imagePicker };
