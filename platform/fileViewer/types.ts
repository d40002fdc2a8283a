// Hands a file to the system's viewer.
export interface FileViewer {
  // path: plain or a file URL. Rejects when the file is missing or nothing can show it.
  open(path: string): Promise<void>;
}
