/*
 * Drives the leave guard directly, with plain objects for the page and the overlays, and checks
 * whether the router may go on and whether the cart service is emptied. An empty menu is decided
 * at once from the target address and the presence of a store. A filled one waits for an alert,
 * whose answer is held back here so that two leaves overlap on one promise.
 */
import { RouterStateSnapshot } from '@angular/router';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { Store } from '../../../services/store/store.models';
import { fakeOverlays } from '../../../../testing/fake-overlays';
import { ProductsLeaveGuard } from './products-leave.guard';
import { ProductsPage } from './products.page';

describe('ProductsLeaveGuard', () => {
  // After the case's name come the store, the page's Back address, the address left for and the
  // expected number of clears. In the last row both addresses are "/", so only the missing store
  // keeps the cart.
  it.each([
    [
      'an empty menu for its stores list clears the kept cart',
      { id: 's1', menuType: 'GRID' },
      '/pedir/comida',
      '/pedir/comida',
      1,
    ],
    [
      'an empty menu for another page keeps it',
      { id: 's1', menuType: 'GRID' },
      '/pedir/comida',
      '/perfil',
      0,
    ],
    ['a menu whose store had not come keeps it', undefined, '/', '/', 0],
  ])('leaving %s', async (_case, store, backHref, url, clears) => {
    const cart = { clear: vi.fn() } as unknown as ShoppingCartService;
    const guard = new ProductsLeaveGuard(fakeOverlays({}), cart);
    const page = {
      shoppingCart: () => [],
      defaultHrefBackButton: () => backHref,
      store: () => store as Store | undefined,
    } as unknown as ProductsPage;
    await expect(
      guard.canDeactivate(page, null, {} as RouterStateSnapshot, { url } as RouterStateSnapshot),
    ).resolves.toBe(true);
    expect(cart.clear).toHaveBeenCalledTimes(clears);
  });

  it('asked again while its question is open (Back twice), shows one alert whose answer serves both', async () => {
    const answers: ((role: string) => void)[] = [];
    const create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () =>
        new Promise<{ role: string }>((resolve) => answers.push((role) => resolve({ role }))),
    }));
    const cart = { clear: vi.fn() } as unknown as ShoppingCartService;
    const guard = new ProductsLeaveGuard(fakeOverlays({ alert: { create } }), cart);
    const page = {
      shoppingCart: () => [{ id: 'p1' }],
      defaultHrefBackButton: () => '/pedir/comida',
      store: () => ({ id: 's1', menuType: 'LIST' }) as Store,
    } as unknown as ProductsPage;
    const ask = () =>
      guard.canDeactivate(
        page,
        null,
        {} as RouterStateSnapshot,
        { url: '/pedir/comida' } as RouterStateSnapshot,
      );

    const first = ask();
    const second = ask();
    // Each alert waiting for an answer adds one resolver. Two leaves with one resolver means the
    // second took the pending promise.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]('no');
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(create).toHaveBeenCalledTimes(1);

    // Answered, the next leave asks again.
    const third = ask();
    // A second resolver can appear only because the guard dropped its promise once it settled; a
    // promise kept would answer this leave with the old false.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]('si');
    await expect(third).resolves.toBe(true);
    expect(cart.clear).toHaveBeenCalledTimes(1);
  });
});
