// Which part of a shown text matched the search, kept apart from the matcher so that the rows
// can draw marks without loading it.

// A marked stretch of a text: [first, last] character indexes, both included.
export type Range = readonly [number, number];

// Joins touching or overlapping ranges so each mark draws as one stretch.
export function merged(ranges: readonly Range[]): Range[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = out[out.length - 1];
    if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

// Where the name search's pattern (the typed text inside "%...%", with "%" any run and "_" any one
// character, ASCII letters of either case alike) matches a name: the first such stretch. Wildcard
// runs are collapsed, and a pattern longer than any name it could match is not tried, so a long or
// odd text costs no more than a short one.
export function likeMarks(name: string, text: string): Range[] {
  const pattern = text.replace(/%+/g, '%');
  const fixed = pattern.replace(/%/g, '').length;
  if (pattern === '' || pattern === '%' || fixed > name.length) return [];
  const source = [...pattern]
    .map((ch) => (ch === '%' ? '[\\s\\S]*?' : ch === '_' ? '[\\s\\S]' : ch.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')))
    .join('');
  // Leading and trailing "%" would only widen the mark to the whole name.
  const trimmed = source.replace(/^(\[\\s\\S\]\*\?)+/, '').replace(/(\[\\s\\S\]\*\?)+$/, '');
  if (trimmed === '') return [];
  const found = new RegExp(trimmed, 'i').exec(name);
  if (!found || found[0] === '') return [];
  return [[found.index, found.index + found[0].length - 1]];
}

// Splits a text into plain and marked pieces, in order, for drawing.
export function pieces(text: string, marks: readonly Range[]): { text: string; marked: boolean }[] {
  const out: { text: string; marked: boolean }[] = [];
  let at = 0;
  for (const [start, end] of merged(marks)) {
    if (start > at) out.push({ text: text.slice(at, start), marked: false });
    if (end >= start) out.push({ text: text.slice(Math.max(start, at), end + 1), marked: true });
    at = Math.max(at, end + 1);
  }
  if (at < text.length) out.push({ text: text.slice(at), marked: false });
  return out;
}
