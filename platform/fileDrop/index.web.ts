import { storableName } from '../documentPicker/shared';
import { pastedName } from './shared';
import type { DroppedFile, FileDrop, FileDropHandlers } from './types';
import { fileSystem } from '../fileSystem/index.web';
export type * from './types';

// The browser's files behind what was handed to the screen.
const held = new WeakMap<DroppedFile, File>();

function handOver(files: readonly File[], how: 'drop' | 'paste'): DroppedFile[] {
  return files.map((file) => {
    const name = file.name !== '' && how === 'drop' ? file.name : pastedName(file.type, new Date());
    const dropped: DroppedFile = { name, type: file.type, size: file.size };
    held.set(dropped, file);
    return dropped;
  });
}

const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');

// Screens listening now. Where none takes files (My Files among them), a drop is refused, rather
// than letting the browser open the file in place of the app.
let listening = 0;
if (typeof window !== 'undefined') {
  window.addEventListener('dragover', (event) => {
    if (listening > 0 || !carriesFiles(event)) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  });
  window.addEventListener('drop', (event) => {
    if (listening === 0 && carriesFiles(event)) event.preventDefault();
  });
}

function listen(handlers: FileDropHandlers): () => void {
  listening += 1;
  // dragenter and dragleave come for every element crossed: the drag has left the window when
  // as many leaves as enters have come.
  let depth = 0;
  const enter = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    if (depth++ === 0) handlers.onDragging(true);
  };
  const over = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    // Without this the browser refuses the drop, or opens the file itself.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const leave = (event: DragEvent) => {
    if (!carriesFiles(event) || depth === 0) return;
    if (--depth === 0) handlers.onDragging(false);
  };
  const drop = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    depth = 0;
    handlers.onDragging(false);
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (files.length > 0) handlers.onFiles(handOver(files, 'drop'), 'drop');
  };
  // Text pasted into a field stays the field's; only files are taken.
  const paste = (event: ClipboardEvent) => {
    const files = Array.from(event.clipboardData?.files ?? []);
    if (files.length === 0) return;
    event.preventDefault();
    handlers.onFiles(handOver(files, 'paste'), 'paste');
  };
  window.addEventListener('dragenter', enter);
  window.addEventListener('dragover', over);
  window.addEventListener('dragleave', leave);
  window.addEventListener('drop', drop);
  document.addEventListener('paste', paste);
  return () => {
    listening -= 1;
    window.removeEventListener('dragenter', enter);
    window.removeEventListener('dragover', over);
    window.removeEventListener('dragleave', leave);
    window.removeEventListener('drop', drop);
    document.removeEventListener('paste', paste);
    if (depth > 0) handlers.onDragging(false);
  };
}

export const fileDrop = {
  isAvailable: () => true,
  listen,
  async keep(files) {
    // Copied into scratch so that the tools read paths, as with every picker.
    const kept = [];
    for (const [index, dropped] of files.entries()) {
      const file = held.get(dropped);
      if (!file) throw new Error(`${dropped.name}: this file is no longer there`);
      const name = storableName(dropped.name, `file-${index + 1}`);
      const uri = await fileSystem.newScratchPath(name);
      await fileSystem.writeBytes(uri, new Uint8Array(await file.arrayBuffer()));
      kept.push({ uri, name, size: dropped.size, type: dropped.type });
    }
    return kept;
  },
} satisfies FileDrop;
