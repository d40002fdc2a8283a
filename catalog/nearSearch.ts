// The search's second pass: tools found by their keywords and by near spellings of their names.
// Loaded by the search screen when it opens, never with the first screen.
import Fuse, { type FuseResultMatch } from 'fuse.js/basic';

import type { ToolItem } from './CatalogDatabase';
import { merged, type Range } from './searchMarks';

export type Searchable = { item: ToolItem; keywords: readonly string[] };

export type NearMatch = {
  item: ToolItem;
  // Marks in the tool's name.
  nameMarks: Range[];
  // The keyword that matched, when the name did not, with its marks.
  keyword?: { text: string; marks: Range[] };
};

// Nobody misspells a tool's name over more than this; longer texts get no second pass.
export const MAX_NEAR_QUERY = 64;
// Fuse's scores run from 0 (exact) to 1; past this the "matches" are noise.
const MAX_SCORE = 0.55;

const OPTIONS = {
  keys: [
    { name: 'item.name', weight: 2 },
    { name: 'keywords', weight: 1 },
  ],
  includeMatches: true,
  includeScore: true,
  ignoreLocation: true,
  threshold: 0.3,
  minMatchCharLength: 2,
};

export function makeNearSearch(tools: readonly Searchable[]) {
  const fuse = new Fuse(tools, OPTIONS);
  // The tools that match `text` beyond those already shown (`shown`), best first.
  return (text: string, shown: ReadonlySet<number>): NearMatch[] => {
    const query = text.trim();
    if (query.length < 2 || query.length > MAX_NEAR_QUERY) return [];
    return fuse
      .search(query)
      .filter((result) => (result.score ?? 1) <= MAX_SCORE && !shown.has(result.item.item.id))
      .map(({ item, matches = [] }) => nearMatch(item, matches));
  };
}

function nearMatch({ item }: Searchable, matches: readonly FuseResultMatch[]): NearMatch {
  const name = matches.find((m) => m.key === 'item.name');
  if (name) return { item, nameMarks: merged(name.indices) };
  const keyword = matches.find((m) => m.key === 'keywords' && m.value !== undefined);
  return {
    item,
    nameMarks: [],
    keyword: keyword ? { text: keyword.value!, marks: merged(keyword.indices) } : undefined,
  };
}
