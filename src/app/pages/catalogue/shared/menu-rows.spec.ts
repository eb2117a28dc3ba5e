import { StoreCategory } from '../../../services/store/store.models';
import { CartLine } from '../../../shared/product-options/cart-lines';
import { menuRowCount, menuRowsUpTo } from './menu-rows';

const product = (id: string): CartLine => ({ id, category: 'c', name: id, price: 1 });
const category = (id: string, names: string[], enabled = true): StoreCategory => ({
  id,
  name: id,
  enabled,
  products: names.map(product),
});

describe('menu rows built so far', () => {
  const menu = [
    category('cafes', ['a', 'b', 'c']),
    category('season', ['x'], false),
    category('empty', []),
    category('desserts', ['d', 'e']),
  ];
  const names = (limit: number) =>
    [...menuRowsUpTo(menu, limit)].map(
      ([shown, rows]) => `${shown.id}:${rows.map((row) => row.id).join('')}`,
    );

  it.each([
    [0, []],
    [2, ['cafes:ab']],
    [3, ['cafes:abc', 'season:', 'empty:']],
    [4, ['cafes:abc', 'season:', 'empty:', 'desserts:d']],
    [Infinity, ['cafes:abc', 'season:', 'empty:', 'desserts:de']],
  ])(
    'the first %s rows reach the categories in menu order, each before the last one whole',
    (limit, expected) => {
      expect(names(limit)).toEqual(expected);
    },
  );

  it('a category shown whole keeps its own list, and the count leaves disabled categories out', () => {
    expect(menuRowsUpTo(menu, 5).get(menu[0])).toBe(menu[0].products as CartLine[]);
    expect(menuRowCount(menu)).toBe(5);
  });
});
