// Bytes as base64 text and back, for data: addresses and for files handed over as text. btoa and
// atob work on text of one byte a character; the bytes go through it in slices, as one call's
// arguments are limited.
const SLICE = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}

// Line breaks and other blanks in the text are passed over.
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/[^A-Za-z0-9+/=]/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const dataUri = (type: string, bytes: Uint8Array) => `data:${type};base64,${toBase64(bytes)}`;
