import type { PickedDocument } from '../documentPicker/types';
import type { DroppedFile, FileDrop, FileDropHandlers } from '../fileDrop/types';
import { tick } from './tick';

export interface FakeFileDrop extends FileDrop {
  // Whether a screen listens now.
  listening(): boolean;
  // A drag with files comes over the window, or leaves it.
  drag(over: boolean): void;
  // Files are dropped (or pasted); kept, each becomes a scratch file under /.scratch/dropped/.
  drop(files: DroppedFile[], how?: 'drop' | 'paste'): void;
  // Holds the copying of dropped files until the answer is called, as a slow disk would.
  holdKeeping(): () => void;
}

// Drops and pastes that the test makes, going to whichever screen listens, as the window's do.
export function fakeFileDrop(): FakeFileDrop {
  const listeners = new Set<FileDropHandlers>();
  let held: Promise<void> | null = null;
  return {
    isAvailable: () => true,
    listen(handlers) {
      listeners.add(handlers);
      return () => void listeners.delete(handlers);
    },
    async keep(files): Promise<PickedDocument[]> {
      await tick();
      await held;
      return files.map((file) => ({ uri: `/.scratch/dropped/${file.name}`, ...file }));
    },
    listening: () => listeners.size > 0,
    drag: (over) => listeners.forEach((handlers) => handlers.onDragging(over)),
    drop: (files, how = 'drop') =>
      listeners.forEach((handlers) => {
        handlers.onDragging(false);
        handlers.onFiles(files, how);
      }),
    holdKeeping() {
      let release!: () => void;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
  };
}
