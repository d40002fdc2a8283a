import type { SqlValue } from '../platform/sqlite';

// The tool list's `query` parameter can arrive from outside the app (a web address), so it is never
// run as given: only the two statements the app itself builds are recognised, and the category's
// id is bound rather than pasted. Anything else yields null, a read that fails.
export function toolListStatement(query: unknown): { sql: string; params: SqlValue[] } | null {
  if (query === 'SELECT * FROM ITEMS') return { sql: 'SELECT * FROM ITEMS', params: [] };
  if (typeof query !== 'string') return null;
  const match = /^SELECT \* FROM ITEMS WHERE category_id = (\d{1,15})$/.exec(query);
  if (!match) return null;
  return { sql: 'SELECT * FROM ITEMS WHERE category_id = ?', params: [Number(match[1])] };
}

// The category a list's statement reads, or undefined for the all-tools statement and any other.
export function categoryIdOf(query: unknown): number | undefined {
  const statement = toolListStatement(query);
  return statement?.params.length ? Number(statement.params[0]) : undefined;
}
