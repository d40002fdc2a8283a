import type { DocumentKind } from '../documentPicker/types';

const PICTURE_EXTENSIONS = /\.(jpe?g|png|webp|gif|bmp|avif)$/i;

// Whether a file that came in is of the kind a tool takes: by its content type where it has one,
// by its name where the system gave none.
export function isOfKind(file: { name: string; type: string }, kind: DocumentKind): boolean {
  const type = file.type.toLowerCase();
  if (kind === 'pdf') return type === 'application/pdf' || (type === '' && /\.pdf$/i.test(file.name));
  return type.startsWith('image/') || (type === '' && PICTURE_EXTENSIONS.test(file.name));
}

// A name for a pasted picture, which the clipboard gives as "image.png" or not at all.
export function pastedName(type: string, at: Date): string {
  const extension = type === 'image/jpeg' ? 'jpg' : (type.split('/')[1] ?? 'png');
  const stamp = at.toISOString().slice(0, 19).replace(/[-:T]/g, '');
  return `Pasted ${stamp}.${extension}`;
}
