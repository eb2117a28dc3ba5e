import { ShoppingCartService } from './shopping-cart.service';
import { Product, Store, StoreCategory } from './store/store.models';

const product = (id: string, quantityBuy = 1) =>
  ({ id, name: id, price: 1, category: 'DEFAULT', quantityBuy }) as Product;

describe('ShoppingCartService', () => {
  it('starts empty', () => {
    const cart = new ShoppingCartService();
    expect(cart.getShoppingCart()).toEqual([]);
    expect(cart.getTotal()).toBe(0);
    expect(cart.productsByCategory).toEqual([]);
    expect(cart.getStore()).toBeUndefined();
  });

  it('hands out a shallow copy: the list is new, the lines are shared', () => {
    const cart = new ShoppingCartService();
    const lines = [product('a'), product('b')];
    cart.setShoppingCart({ id: 's1' } as Store, lines, 2);
    const copy = cart.getShoppingCart();
    copy.splice(0, 1);
    expect(cart.getShoppingCart()).toHaveLength(2);
    cart.getShoppingCart()[1].quantityBuy = 5;
    expect(lines[1].quantityBuy).toBe(5);
    lines.push(product('c'));
    expect(cart.getShoppingCart()).toHaveLength(3);
  });

  it('clears store, lines, total and the kept menu', () => {
    const cart = new ShoppingCartService();
    cart.setShoppingCart({ id: 's1' } as Store, [product('a')], 12.5);
    cart.productsByCategory = [{ id: 'DEFAULT', name: 'Varios' } as StoreCategory];
    cart.clear();
    expect(cart.getStore()).toBeNull();
    expect(cart.getTotal()).toBe(0);
    expect(cart.getShoppingCart()).toEqual([]);
    expect(cart.productsByCategory).toEqual([]);
  });
});
