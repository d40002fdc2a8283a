/*
 * Runs the near search over the tools parsed out of the shipped SQL, joined to the keywords of the
 * app's tool entries, and checks which tools come back and with which marks. The last group checks
 * the marks of the plain name search, which needs no catalog. The tool list and the search are
 * built once, when the module loads, and the tests share them without changing them.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { TOOLS } from '#/tools';
import type { ToolItem } from './CatalogDatabase';
import { MAX_NEAR_QUERY, makeNearSearch } from './nearSearch';
import { likeMarks, pieces } from './searchMarks';

// The shipped catalog's tools with the tool entries' own keywords: what the screen searches.
const ITEM = /\((\d+), \d+, '([^']+)', '([^']+)', '([^']+)'\)/g;
/**
 * A row written in another way than ITEM expects, such as one with a quote inside a text, drops
 * out silently; the count of 14 in the first test catches that, and has to move when a tool is
 * added.
 */
const items: ToolItem[] = [...readFileSync(join(__dirname, '..', 'assets', 'catalog.sql'), 'utf8').matchAll(ITEM)].map(
  ([, id, name, description, icon]) => ({ id: Number(id), category_id: 0, name, description, icon }),
);
/**
 * The join is on the catalog id written as text, which is what a tool entry's route holds.
 */
const keywordsOf = (id: number) => TOOLS.find((tool) => tool.route === String(id))?.keywords ?? [];
const search = makeNearSearch(items.map((item) => ({ item, keywords: keywordsOf(item.id) })));
const names = (text: string, shown: number[] = []) => search(text, new Set(shown)).map((m) => m.item.name);

test('every tool of the catalog is searched, each with keywords', () => {
  expect(items).toHaveLength(14);
  for (const item of items) expect(keywordsOf(item.id).length).toBeGreaterThan(0);
});

describe('near spellings and keywords', () => {
  test.each([
    ['lenght', 'Length Converter'],
    ['qr scaner', 'QR Scanner'],
    ['stopwach', 'Stopwatch'],
    ['flshlight', 'Flashlight'],
    ['convrter', 'Length Converter'],
    ['barcode', 'QR Generator'],
    ['torch', 'Flashlight'],
    ['ocr', 'Text Recognition'],
    ['merge', 'Images to PDF'],
    ['TORCH', 'Flashlight'],
    ['  torch  ', 'Flashlight'],
  ])('%p finds %p first', (text, first) => {
    expect(names(text)[0]).toBe(first);
  });

  test.each([
    ['barcode', ['QR Generator', 'QR Scanner']],
    ['wifi', ['Speed Test', 'QR Generator']],
    ['stopwach', ['Stopwatch']],
    // No stray light, lamp or length for a misspelt length.
    ['lenght', ['Length Converter']],
  ])('%p finds just %p', (text, found) => {
    // Both sides are sorted because these cases fix which tools are found, not their ranking.
    expect(names(text).sort()).toEqual([...found].sort());
  });

  test.each([
    ['xyz'],
    ['q'], // one letter is the name search's business
    [''],
    ['   '],
    ['%'],
    ['_'],
    ['"; DROP TABLE ITEMS; --'],
    ['<b>bold</b>'],
    ['x'.repeat(MAX_NEAR_QUERY + 1)],
    ['😀'.repeat(5_000)],
    ['a'.repeat(10_000)],
  ])('%#: a text of its own finds nothing', (text) => {
    // Blank and one-character texts stop at the lower length limit after trimming, and the
    // repeated ones at MAX_NEAR_QUERY; the rest are searched and match nothing.
    expect(names(text)).toEqual([]);
  });

  test('the tools the name search already shows are left out', () => {
    // 15 is the QR Scanner's id, so only the generator is left of the two barcode tools.
    expect(names('barcode', [15])).toEqual(['QR Generator']);
  });

  test('a name match marks the name; a keyword match names the keyword and marks it', () => {
    const [length] = search('lenght', new Set());
    expect(length.keyword).toBeUndefined();
    const marked = pieces('Length Converter', length.nameMarks)
      .filter((p) => p.marked)
      .map((p) => p.text)
      .join('');
    expect(marked.toLowerCase()).toMatch(/^len.*h/);

    const [generator] = search('barcod', new Set());
    expect(generator.nameMarks).toEqual([]);
    expect(generator.keyword?.text).toBe('barcode');
    // The match covers indexes 0 to 5, both included, so only the last letter stays plain.
    expect(pieces('barcode', generator.keyword!.marks)).toEqual([
      { text: 'barcod', marked: true },
      { text: 'e', marked: false },
    ]);
  });
});

describe('marks of the name search', () => {
  // "q_s" marks nothing because two characters stand between Q and S. "%a" repeated 5,000 times is
  // turned away before any matching, as its 5,000 letters exceed the ten of Flashlight.
  test.each([
    ['Stopwatch', 'watch', 'Stop[watch]'],
    ['Stopwatch', 'WATCH', 'Stop[watch]'],
    ['QR Scanner', 'r s', 'Q[R S]canner'],
    ['QR Scanner', 'q__s', '[QR S]canner'], // "_" is any one character
    ['QR Scanner', 'q_s', 'QR Scanner'],
    ['Text to Speech', 't%s', '[Text to S]peech'], // "%" any run, the first match
    ['Speed Test', '%e%', 'Sp[e]ed Test'],
    ['Speed Test', '%', 'Speed Test'],
    ['Speed Test', '%%%%', 'Speed Test'],
    ['Flashlight', 'a.b', 'Flashlight'], // a dot is a dot
    ['Flashlight', '(', 'Flashlight'],
    ['Flashlight', '[a-z]', 'Flashlight'],
    ['Flashlight', 'x'.repeat(10_000), 'Flashlight'],
    ['Flashlight', '%'.repeat(10_000) + 'x', 'Flashlight'],
    ['Flashlight', '%a'.repeat(5_000), 'Flashlight'], // more letters than the name has
  ])('%#: %p is drawn with the marks of the text searched', (name, text, drawn) => {
    // Brackets make the ranges readable: "watch" in Stopwatch gives [4, 8], drawn as Stop[watch].
    const shown = pieces(name, likeMarks(name, text))
      .map((p) => (p.marked ? `[${p.text}]` : p.text))
      .join('');
    expect(shown).toBe(drawn);
  });
});
