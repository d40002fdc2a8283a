// Files picked from the device, several at a time, limited by kind.

export type DocumentKind = 'images' | 'pdf';

export type PickedDocument = {
  // A path in the file system's scratch folder (a copy the app owns), as every producer gives.
  uri: string;
  // The file's own name on the device.
  name: string;
  size: number;
  // The content type when the device knows it, e.g. "image/jpeg"; '' otherwise.
  type: string;
};

// The kind of the failure a user's cancelling gives.
export const DOCUMENT_PICK_CANCELLED = 'DOCUMENT_PICKER_CANCELED';

// Whether a failure of pickMultiple is the user's cancelling, after which nothing is shown.
export function isPickCancelled(error: unknown): boolean {
  return (
    error instanceof Error &&
    ((error as { code?: unknown }).code === DOCUMENT_PICK_CANCELLED || error.name === DOCUMENT_PICK_CANCELLED)
  );
}

export interface DocumentPicker {
  // The picked files in the order the picker gave them. Rejects with a DOCUMENT_PICK_CANCELLED
  // failure when the user cancels, with another failure otherwise.
  pickMultiple(kind: DocumentKind): Promise<PickedDocument[]>;
}
