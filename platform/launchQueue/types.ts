// Files the system opens with the installed app ("Open with Morvane" on a computer). They are kept
// as a share is (sharedFiles.shared.ts), and the listener gets the share's id.
export interface LaunchedFiles {
  // Whether this platform hands files to the app this way at all.
  isAvailable(): boolean;
  // Calls listener with the id of each kept launch, those that came before it listened included.
  listen(listener: (shareId: string) => void): () => void;
}
