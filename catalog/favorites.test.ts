/*
 * Exercises the favourites list on its own, with no screen or database: each test makes a fresh
 * list, changes it through its methods and asks has() for the outcome. Reads and writes are told
 * apart by whether subscribers hear of them.
 */
import { createFavorites } from './favorites';

const rows = (...ids: number[]) => ids.map((item_id) => ({ item_id }));

test('a read fills the list and tells every subscriber; a listener that left hears nothing', () => {
  const favorites = createFavorites();
  const heard: string[] = [];
  favorites.subscribe(() => heard.push(`a${favorites.has(3)}`));
  const stop = favorites.subscribe(() => heard.push('b'));
  favorites.fill(rows(1, 3));
  stop();
  favorites.fill(rows(1));
  // The first fill reaches both listeners in the order they subscribed, with 3 already in the
  // list. After stop() only the first hears the second fill, and sees 3 gone.
  expect(heard).toEqual(['atrue', 'b', 'afalse']);
  expect([favorites.has(1), favorites.has(3)]).toEqual([true, false]);
});

test('a write changes the list for every row that asks afterwards, without a read', () => {
  const favorites = createFavorites();
  const listener = jest.fn();
  favorites.fill(rows(4, 5, 6));
  favorites.subscribe(listener);
  favorites.add(7);
  favorites.remove(5);
  expect([4, 5, 6, 7].map((id) => favorites.has(id))).toEqual([true, false, true, true]);
  expect(listener).not.toHaveBeenCalled();
});

test('a remove takes the first entry only: a tool stored twice stays a favourite once', () => {
  const favorites = createFavorites();
  favorites.fill(rows(2, 2));
  favorites.remove(2);
  expect(favorites.has(2)).toBe(true);
  favorites.remove(2);
  // Nothing is left to remove by now, so this call must pass quietly.
  favorites.remove(2);
  expect(favorites.has(2)).toBe(false);
});

test('the rows of a read are copied: changing them later does not change the list', () => {
  const favorites = createFavorites();
  const read = rows(1);
  favorites.fill(read);
  read.push({ item_id: 9 });
  expect(favorites.has(9)).toBe(false);
  favorites.clear();
  expect(favorites.has(1)).toBe(false);
});
