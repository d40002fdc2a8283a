// The tool list's `query` parameter: the statement whose rows the list shows. It is made here and
// read back here only, because it can arrive from outside the app (a web address): only the two
// statements made below are recognised, anything else reads as null.

export const ALL_TOOLS_QUERY = 'SELECT * FROM ITEMS';

export const categoryQuery = (categoryId: number) => `SELECT * FROM ITEMS WHERE category_id = ${categoryId}`;

const CATEGORY_QUERY = /^SELECT \* FROM ITEMS WHERE category_id = (\d{1,15})$/;

// What a statement made above asks for: every tool, or one category's.
export type ToolListRequest = { all: true } | { all: false; categoryId: number };

export function readToolListQuery(query: unknown): ToolListRequest | null {
  if (query === ALL_TOOLS_QUERY) return { all: true };
  if (typeof query !== 'string') return null;
  const match = CATEGORY_QUERY.exec(query);
  return match ? { all: false, categoryId: Number(match[1]) } : null;
}
