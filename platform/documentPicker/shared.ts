import { DOCUMENT_PICK_CANCELLED, type DocumentKind } from './types';

// What each kind lets the user pick.
export const ACCEPTED_TYPES: Record<DocumentKind, string[]> = {
  images: ['image/*'],
  pdf: ['application/pdf'],
};

export function cancelled(): Error {
  const error = new Error('User canceled document picker');
  error.name = DOCUMENT_PICK_CANCELLED;
  return error;
}

// A name that can live in the file system: separators and NUL replaced, never empty or a dot name.
export function storableName(name: string, fallback: string): string {
  const cleaned = name.replace(/[/\\\0]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}
