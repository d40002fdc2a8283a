// The saved picture's default name and its extension.

// "Cropped Image" and the day of the month in UTC, with no blank: "Cropped Image5" on the fifth.
export function defaultFileName(now: Date): string {
  return `Cropped Image${now.getUTCDate()}`;
}

const BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/avif': 'avif',
};

// The extension after the last dot of the picture's file name, as it stands ("jpeg" stays "jpeg");
// a name without one gets the extension of its content type.
export function extensionOf(path: string, type: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1);
  return BY_TYPE[type.toLowerCase()] ?? 'jpg';
}
