// Colours as the pickers and the palette give them, as red, green, blue and alpha of 0 to 255.
export type Rgba = readonly [number, number, number, number];

const clampByte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));

function channel(text: string, max: number): number {
  const value = text.trim();
  if (value.endsWith('%')) return (parseFloat(value) / 100) * max;
  return parseFloat(value);
}

// Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(r, g, b)", "rgba(r, g, b, a)" and
// "transparent"; answers null for anything else.
export function parseColour(text: string): Rgba | null {
  const colour = text.trim().toLowerCase();
  if (colour === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(colour);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const bytes = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    return [bytes[0], bytes[1], bytes[2], bytes[3] ?? 255];
  }
  const functional = /^rgba?\(([^)]*)\)$/.exec(colour);
  if (!functional) return null;
  const parts = functional[1].split(/[\s,/]+/).filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const numbers = parts.map((part, i) => (i < 3 ? channel(part, 255) : channel(part, 1) * 255));
  if (numbers.some((n) => Number.isNaN(n))) return null;
  return [
    clampByte(numbers[0]),
    clampByte(numbers[1]),
    clampByte(numbers[2]),
    parts.length === 4 ? clampByte(numbers[3]) : 255,
  ];
}
