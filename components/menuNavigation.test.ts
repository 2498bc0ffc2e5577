/*
 * Checks the index arithmetic of menu focus without rendering a menu, including the ends, an unset
 * index of -1 and an empty list.
 */
import { nextEntryIndex, openingEntryIndex } from './menuNavigation';

describe('menu keys', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowDown', 3, 3],
    ['ArrowDown', -1, 0],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, 0],
    ['ArrowUp', -1, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%s from entry %i of four goes to %s', (key, index, next) => {
    expect(nextEntryIndex(key, index, 4)).toBe(next);
  });

  it('moves nowhere in an empty menu', () => {
    expect(nextEntryIndex('ArrowDown', -1, 0)).toBeUndefined();
  });

  it('opens on the current choice, or the first entry when none is among them', () => {
    expect(openingEntryIndex([11, 12, 13], 13)).toBe(2);
    // `indexOf` gives -1 for the empty string, which is raised to 0.
    expect(openingEntryIndex<string | number>([11, 12, 13], '')).toBe(0);
  });
});
