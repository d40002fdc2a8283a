const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'];

// The short size text of a file row: a whole number and a unit of base 1024.
// Sizes of 1024 TB and more stay in TB.
export function BytesConverter(size: number): string {
  if (size === 0) return '0 Byte';
  const exponent = Math.min(Math.floor(Math.log(size) / Math.log(1024)), UNITS.length - 1);
  return `${Math.round(size / 1024 ** exponent)} ${UNITS[exponent]}`;
}
