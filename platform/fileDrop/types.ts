import type { PickedDocument } from '../documentPicker/types';

// Files that come to a screen from outside a picker: dropped on the window or pasted.

export type DroppedFile = {
  // The file's own name, or one made up for a pasted picture that has none.
  name: string;
  // The content type when the browser knows it, e.g. "image/png"; '' otherwise.
  type: string;
  size: number;
};

export type FileDropHandlers = {
  // A drag holding files came over the window (true), or left it or ended (false).
  onDragging(dragging: boolean): void;
  // Files dropped on the window or pasted into it, in the order given.
  onFiles(files: DroppedFile[], how: 'drop' | 'paste'): void;
};

export interface FileDrop {
  // Whether files can come this way at all (not in the phone app).
  isAvailable(): boolean;
  // While listening, files dropped on the window go to the handlers and not to the browser, which
  // would open them in place of the app. Answers the function that stops listening.
  listen(handlers: FileDropHandlers): () => void;
  // Copies of the files in the scratch folder, as a picker gives them.
  keep(files: readonly DroppedFile[]): Promise<PickedDocument[]>;
}
