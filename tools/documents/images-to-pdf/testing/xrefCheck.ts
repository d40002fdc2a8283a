// For tests: what is wrong with a PDF's cross-reference table, read the way a strict reader reads
// it (from startxref, each entry's offset must start its object). Empty when nothing is.
export function xrefProblems(bytes: Uint8Array): string[] {
  const text = latin1(bytes);
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text);
  if (!start) return ['no startxref at the end'];
  const at = Number(start[1]);
  const table = /^xref\n(\d+) (\d+)\n/.exec(text.slice(at));
  if (!table) return [`no table at ${at}`];
  const [first, count] = [Number(table[1]), Number(table[2])];
  const problems: string[] = [];
  for (let i = 0; i < count; i++) {
    const entryAt = at + table[0].length + i * 20;
    const entry = text.slice(entryAt, entryAt + 20);
    const fields = /^(\d{10}) (\d{5}) ([nf])(?: \n|\r\n)$/.exec(entry);
    if (!fields) {
      problems.push(`entry ${first + i} is ${JSON.stringify(entry)}`);
      continue;
    }
    if (fields[3] === 'f') continue;
    const objectAt = Number(fields[1]);
    const header = `${first + i} ${Number(fields[2])} obj`;
    if (text.slice(objectAt, objectAt + header.length) !== header)
      problems.push(`object ${first + i} is not at ${objectAt}`);
  }
  const size = /\/Size (\d+)/.exec(text.slice(at));
  if (!size || Number(size[1]) !== first + count) problems.push('the trailer gives another size');
  return problems;
}

// One character per byte.
export function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return text;
}
