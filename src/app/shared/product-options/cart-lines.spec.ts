import {
  applyGroupRule,
  buildVariant,
  cartTotal,
  CartLine,
  GroupState,
  lineTotalCents,
  requiresChoice,
} from './cart-lines';

const product = (over: Partial<CartLine> = {}): CartLine => ({
  id: 'p1',
  category: 'c1',
  name: 'Pizza',
  price: 4,
  ...over,
});

function group(
  min: number,
  max: number,
  ticks: boolean[],
  disabled: boolean[] = [],
  isValid = min === 0,
): GroupState {
  return {
    id: 'g',
    min,
    max,
    isValid,
    subOptions: ticks.map((selected, i) => ({
      id: `s${i}`,
      name: `S${i}`,
      selected,
      disabled: !!disabled[i],
    })),
  };
}

describe('group rule', () => {
  it.each([
    ['min 1 max 1, nothing ticked', group(1, 1, [false, false]), false, [false, false]],
    ['min 1 max 1, one ticked locks the other', group(1, 1, [true, false]), true, [false, true]],
    ['min 0 max 2, two ticked lock the third', group(0, 2, [true, true, false]), true, [false, false, true]],
    [
      'min 2 max 3, one of four ticked',
      group(2, 3, [true, false, false, false]),
      false,
      [false, false, false, false],
    ],
    [
      'min 2 max 3, three ticked lock the fourth',
      group(2, 3, [true, true, true, false]),
      true,
      [false, false, false, true],
    ],
  ])('%s', (_name, state, valid, disabled) => {
    expect(applyGroupRule(state)).toEqual({ isValid: valid, disabled });
  });

  it('unticking below the minimum makes the group invalid and unlocks the choices', () => {
    expect(applyGroupRule(group(1, 1, [false, false], [false, true], true))).toEqual({
      isValid: false,
      disabled: [false, false],
    });
  });
});

describe('building a variant', () => {
  const withGroups = product({
    options: [
      { id: 'o1', name: 'Tamaño', min: 1, max: 1, subOptions: [{ id: 'a', name: 'A', price: 1.5 }] },
      {
        id: 'o2',
        name: 'Extra',
        min: 0,
        max: 2,
        subOptions: [
          { id: 'b', name: 'B', price: 0.75 },
          { id: 'x', name: 'X' },
        ],
      },
    ],
  });
  const groups = (ticks: boolean[][]): GroupState[] =>
    withGroups.options!.map((option, g) => ({
      id: option.id,
      min: option.min,
      max: option.max,
      isValid: true,
      subOptions: option.subOptions!.map((sub, i) => ({ ...sub, selected: ticks[g][i] })),
    }));

  it('joins the ticked names and the note, adds their prices and lists the ticked groups', () => {
    const variant = buildVariant(withGroups, groups([[true], [true, false]]), 'C');
    expect(variant.extraDataByOptions).toEqual({ description: 'A, B, C', additionalPrice: 2.25 });
    expect(variant.selectedOptions).toEqual([
      { productOptionId: 'o1', subOptions: [{ productSubOptionId: 'a', quantity: 1 }] },
      { productOptionId: 'o2', subOptions: [{ productSubOptionId: 'b', quantity: 1 }] },
    ]);
    expect(variant.additionalNote).toBe('C');
    expect(variant.id).toBe('p1');
    expect(variant).not.toBe(withGroups);
  });

  it('with groups but nothing ticked, the note alone is the description', () => {
    const variant = buildVariant(withGroups, groups([[false], [false, false]]), '  C ');
    expect(variant.extraDataByOptions).toEqual({ description: '  C ', additionalPrice: 0 });
    expect(variant.selectedOptions).toEqual([]);
  });

  it('without groups and a blank note, there are no options and no note', () => {
    const variant = buildVariant(product({ additionalInfo: 'OPTIONAL' }), [], '   ');
    expect(variant.extraDataByOptions).toEqual({ description: '', additionalPrice: 0 });
    expect(variant.selectedOptions).toBeUndefined();
    expect(variant.additionalNote).toBeUndefined();
  });

  it.each([
    [product({ additionalInfo: 'REQUIRED' }), true],
    [withGroups, true],
    [
      product({
        additionalInfo: 'OPTIONAL',
        options: [{ id: 'o', name: 'o', min: 0, max: 1, subOptions: [] }],
      }),
      false,
    ],
    [product(), false],
  ])('requires a choice: %#', (p, expected) => {
    expect(requiresChoice(p)).toBe(expected);
  });
});

describe('cart totals', () => {
  it('adds (price + extra price) x quantity in cents', () => {
    const plain: CartLine = { ...product({ price: 3.5 }), quantityBuy: 3 };
    const variant: CartLine = {
      ...product(),
      quantityBuy: 1,
      extraDataByOptions: { description: '', additionalPrice: 2.25 },
    };
    expect(lineTotalCents(plain)).toBe(1050);
    expect(lineTotalCents(variant)).toBe(625);
    expect(cartTotal([plain, variant])).toBe(16.75);
  });

  it('leaves no float noise in the sum', () => {
    const lines: CartLine[] = [
      { ...product({ id: 'a', price: 0.1 }), quantityBuy: 1 },
      { ...product({ id: 'b', price: 0.2 }), quantityBuy: 1 },
      {
        ...product({ id: 'c', price: 1.15 }),
        quantityBuy: 3,
        extraDataByOptions: { description: '', additionalPrice: 0.1 },
      },
    ];
    expect(cartTotal(lines)).toBe(4.05);
    expect(cartTotal([])).toBe(0);
  });
});
