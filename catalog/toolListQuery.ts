import type { SqlValue } from '#/platform/sqlite';
import { readToolListQuery } from '#/ui/navigation/toolListQuery';

// The statement a tool list runs for its `query` parameter: never the text as given, and the
// category's id bound rather than pasted. Anything not made by the app yields null, a read that fails.
export function toolListStatement(query: unknown): { sql: string; params: SqlValue[] } | null {
  const request = readToolListQuery(query);
  if (!request) return null;
  if (request.all) return { sql: 'SELECT * FROM ITEMS', params: [] };
  return { sql: 'SELECT * FROM ITEMS WHERE category_id = ?', params: [request.categoryId] };
}

// The category a list's statement reads, or undefined for the all-tools statement and any other.
export function categoryIdOf(query: unknown): number | undefined {
  const request = readToolListQuery(query);
  return request && !request.all ? request.categoryId : undefined;
}
