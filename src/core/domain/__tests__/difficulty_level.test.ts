/*
 * Pins the order, labels and exact wire matching of the difficulty levels, and a catalog page's
 * independence from its source array.
 */
import { createCatalogPage } from '../catalog_page';
import { DifficultyLevel } from '../difficulty_level';

describe('DifficultyLevel', () => {
  test('levels keep their order and Persian labels', () => {
    expect(DifficultyLevel.values.map((level) => [DifficultyLevel.index(level), DifficultyLevel.label(level)])).toEqual(
      [
        [0, 'ضروری'],
        [1, 'متوسط'],
        [2, 'پیشرفته'],
      ],
    );
  });

  // 'values' and 'toString' are properties the DifficultyLevel object answers to, so these rows
  // fail if the lookup ever goes through its keys.
  test.each([
    ['essential', 'essential'],
    ['advanced', 'advanced'],
    ['Essential', null],
    [' essential', null],
    ['values', null],
    ['toString', null],
    [0, null],
    [null, null],
  ])('the wire value %p reads as %p', (wire, expected) => {
    expect(DifficultyLevel.fromWire(wire)).toBe(expected);
  });
});

describe('CatalogPage', () => {
  test('keeps its own copy of the items', () => {
    const items = ['a', 'b'];
    const page = createCatalogPage({ items, currentPage: 1, perPage: 2, total: 2, hasMore: false });
    // If the page froze the caller's array instead of a copy, this push would throw.
    items.push('c');
    expect(page.items).toEqual(['a', 'b']);
    expect(Object.isFrozen(page.items)).toBe(true);
  });
});
