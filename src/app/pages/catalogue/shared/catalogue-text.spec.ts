import { foldAccents, safeAppRoute, safeWebUrl, sortOpenFirst, titleCase } from './catalogue-text';
import { searchStores } from '../order-stores/order-stores.page';

describe('store ordering and search', () => {
  it('puts open stores first and keeps the server order within each group', () => {
    const stores = [
      { name: 'A', isOpened: false },
      { name: 'B', isOpened: true },
      { name: 'C', isOpened: false },
      { name: 'D', isOpened: true },
      { name: 'E' },
    ];
    expect(sortOpenFirst(stores).map((s) => s.name)).toEqual(['B', 'D', 'A', 'C', 'E']);
  });

  it.each([
    ['Café Luna', 'cafe luna'],
    ['ÑANDÚ', 'nandu'],
    ['Pizzería', 'pizzeria'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });

  it('finds accented names from plain or accented text, sorted by upper-cased character codes', () => {
    const stores = [
      { name: 'Pizza Café' },
      { name: 'Café Luna' },
      { name: 'Farmacia' },
      { name: 'cafetería Sol' },
    ];
    expect(searchStores(stores, '  cafe ').map((s) => s.name)).toEqual([
      'cafetería Sol',
      'Café Luna',
      'Pizza Café',
    ]);
    expect(searchStores(stores, 'café').length).toBe(3);
  });

  it('title-cases names', () => {
    expect(titleCase('alcohol & bebidas')).toBe('Alcohol & Bebidas');
    expect(titleCase('MARÍA lópez')).toBe('María López');
  });
});

describe('addresses from server data', () => {
  it.each([
    ['https://example.com/promo', 'https://example.com/promo'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>', null],
    ['//evil.example', null],
    [42, null],
  ])('opens %s as %s', (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });

  it.each([
    ['/pedir/comida', '/pedir/comida'],
    ['//evil.example', null],
    ['https://evil.example', null],
    [undefined, null],
  ])('follows route %s as %s', (route, expected) => {
    expect(safeAppRoute(route)).toBe(expected);
  });
});
