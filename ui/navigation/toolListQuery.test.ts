/*
 * Checks that the statements made survive the round trip and that near misses read as null.
 */
import { ALL_TOOLS_QUERY, categoryQuery, readToolListQuery } from './toolListQuery';

// The last id has 15 digits, the most the pattern takes, and Number still holds it exactly.
test.each([0, 1, 42, 999_999_999_999_999])('the statement made for category %i reads back as it', (id) => {
  expect(readToolListQuery(categoryQuery(id))).toEqual({ all: false, categoryId: id });
});

test('the all-tools statement reads back as all tools', () => {
  expect(readToolListQuery(ALL_TOOLS_QUERY)).toEqual({ all: true });
});

test.each([' SELECT * FROM ITEMS', 'SELECT * FROM ITEMS WHERE category_id = 1 OR 1 = 1', null, {}])(
  '%j is not a statement made here',
  (query) => {
    expect(readToolListQuery(query)).toBeNull();
  },
);
