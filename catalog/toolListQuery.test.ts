/*
 * Pins which query parameters may become SQL for a tool list. The two exact forms, all tools or
 * one category, give a statement with the id bound as a parameter; everything else gives null,
 * including added SQL, a sign, a fraction, a trailing newline, an id past the safe integer range
 * and values that are not strings.
 */
import { toolListStatement } from './toolListQuery';

test.each([
  ['SELECT * FROM ITEMS', { sql: 'SELECT * FROM ITEMS', params: [] }],
  ['SELECT * FROM ITEMS WHERE category_id = 1', { sql: 'SELECT * FROM ITEMS WHERE category_id = ?', params: [1] }],
  ['SELECT * FROM ITEMS WHERE category_id = 42', { sql: 'SELECT * FROM ITEMS WHERE category_id = ?', params: [42] }],
  ['SELECT * FROM ITEMS WHERE category_id = 1 OR 1 = 1', null],
  ['SELECT * FROM ITEMS WHERE category_id = 1; DELETE FROM FAVORITE', null],
  ['SELECT * FROM ITEMS WHERE category_id = -1', null],
  ['SELECT * FROM ITEMS WHERE category_id = 1.5', null],
  ['SELECT * FROM ITEMS WHERE category_id = ', null],
  ['SELECT * FROM ITEMS WHERE category_id = 1\n', null],
  ['SELECT * FROM ITEMS WHERE category_id = 12345678901234567890', null],
  ['select * from items', null],
  ['SELECT * FROM FAVORITE', null],
  ['DROP TABLE ITEMS', null],
  ['', null],
  [undefined, null],
  [7, null],
])('%j', (query, expected) => {
  expect(toolListStatement(query)).toEqual(expected);
});
