// A failure as the platform words it: its kind, then its message ("ENOENT: Folder does not exist").
export function fullText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${typeof code === 'string' && code !== '' ? code : error.name}: ${error.message}`;
  }
  return String(error);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
