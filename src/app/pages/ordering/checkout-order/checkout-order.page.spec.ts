import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { DateTimeService } from '../../../services/date-time.service';
import { FathomAnalyticsService } from '../../../services/goals/fathom-analytics.service';
import { DeviceLocationService } from '../../../services/map/device-location.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import { OrderService } from '../../../services/order/order.service';
import { PaymentMethodService } from '../../../services/payment-methods/payment-method.service';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { CartLine } from '../../../shared/product-options/cart-lines';
import { Store } from '../../../services/store/store.models';
import { UserService } from '../../../services/user.service';
import { CheckoutOrderPage } from './checkout-order.page';
import { OverlaysService } from '../../../services/overlays.service';
import { fakeOverlays } from '../../../../testing/fake-overlays';

const store = {
  id: 'store-1',
  name: 'Café',
  address: 'Calle 1',
  loc: { latitude: 1, longitude: 2 },
} as Store;
const delivery = { latitude: 3, longitude: 4, address: 'Av. 5 de Junio', reference: '' };

function createPage(closed: { role?: string; data?: string | null }, alert: object = {}) {
  const noteModal = { present: async () => undefined, onWillDismiss: async () => closed };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: OverlaysService,
        useValue: fakeOverlays({ modal: { create: async () => noteModal }, alert, loading: {} }),
      },
      { provide: NavController, useValue: {} },
      { provide: UserService, useValue: { getDefaultCity: () => 1 } },
      { provide: PaymentMethodService, useValue: {} },
      { provide: OrderService, useValue: {} },
      { provide: AnalyticsService, useValue: {} },
      { provide: FathomAnalyticsService, useValue: {} },
      { provide: DeviceLocationService, useValue: {} },
      { provide: NativeBridgeService, useValue: { platform: 'web', isNative: false } },
    ],
  });
  const cart = { getShoppingCart: () => [] } as unknown as ShoppingCartService;
  const page = TestBed.runInInjectionContext(() => new CheckoutOrderPage(cart, new DateTimeService()));
  page.store.set(store);
  page.form.controls.deliveryAddress.setValue(delivery);
  return page;
}

describe('CheckoutOrderPage note', () => {
  it.each([
    ['confirmed without writing', null, null, { role: 'done', data: null }],
    ['erased and confirmed', 'Sin cebolla', '', { role: 'done', data: '' }],
    ['written and confirmed', null, 'Sin cebolla', { role: 'done', data: 'Sin cebolla' }],
    // The close button and Back return no role: the note written before stays.
    ['closed without confirming', 'Sin cebolla', 'Sin cebolla', {}],
  ])('a note %s (was %j) is sent as %j', async (_, before, sent, closed) => {
    const page = createPage(closed);
    page.form.controls.additionalDetail.setValue(before);
    await page.showTextAreaModal();
    expect(page.getOrderFromForm().additionalNote).toBe(sent);
  });
});

describe('CheckoutOrderPage store hours', () => {
  afterEach(() => vi.useRealTimers());

  // 2027-01-08 is a Friday: Friday's shift runs past midnight into Saturday.
  it.each([
    ['Saturday 01:00, with Friday still open', '2027-01-09T01:00:00-05:00', []],
    [
      'Friday 01:00, after a Thursday closed at 22:00',
      '2027-01-08T01:00:00-05:00',
      ['Establecimiento cerrado'],
    ],
  ])('an order on %s is refused with: %j', async (_case, now, alerts) => {
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const shown: string[] = [];
    const page = createPage(
      {},
      {
        create: async ({ header }: { header: string }) => (
          shown.push(header),
          { present: async () => undefined }
        ),
      },
    );
    page.store.set({
      ...store,
      schedule: [
        { day: 'THURSDAY', open: '18:00:00', close: '22:00:00' },
        { day: 'FRIDAY', open: '18:00:00', close: '02:00:00' },
      ],
    });
    const goesOn = await (page as unknown as { canContinueOrder(): Promise<boolean> }).canContinueOrder();
    expect([goesOn, shown]).toEqual([alerts.length === 0, alerts]);
  });

  it("tells a closed store's hours on the stores' clock, as the stores list does, whatever the phone's zone", async () => {
    const zone = process.env['TZ'];
    // A phone set to Madrid's time.
    process.env['TZ'] = 'Europe/Madrid';
    onTestFinished(() => {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });
    expect(new Date('2027-01-08T10:00:00Z').getHours()).toBe(11);
    vi.useFakeTimers({ now: new Date('2027-01-08T10:00:00-05:00'), toFake: ['Date'] });
    const messages: string[] = [];
    const page = createPage(
      {},
      {
        create: async ({ message }: { message: string }) => (
          messages.push(message),
          { present: async () => undefined }
        ),
      },
    );
    page.store.set({ ...store, schedule: [{ day: 'FRIDAY', open: '17:00:00Z', close: '02:00:00Z' }] });
    await (page as unknown as { canContinueOrder(): Promise<boolean> }).canContinueOrder();
    expect(messages[0]).toContain('para este establecimientos es de 12:00 a 21:00');
  });
});

/** The checkout opened on the given cart, as its route opens it. */
function openCheckout(cart: ShoppingCartService, users: object = {}) {
  const orders = { getEstimatedDelivery: vi.fn(async () => []) };
  TestBed.configureTestingModule({
    providers: [
      { provide: OverlaysService, useValue: fakeOverlays({ alert: {}, loading: {} }) },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      {
        provide: UserService,
        useValue: {
          getDefaultCity: () => 1,
          askForPhoneNumberWhenUserNotHas: async () => undefined,
          getAddresses: async () => [],
          ...users,
        },
      },
      { provide: PaymentMethodService, useValue: { getUserCards: async () => [] } },
      { provide: OrderService, useValue: orders },
      {
        provide: AnalyticsService,
        useValue: { record: () => undefined, updateEndpoint: vi.fn(async () => undefined) },
      },
      { provide: FathomAnalyticsService, useValue: {} },
      { provide: DeviceLocationService, useValue: { getPermissionState: async () => 'prompt' } },
      { provide: NativeBridgeService, useValue: { platform: 'web', isNative: false } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CheckoutOrderPage(cart, new DateTimeService()));
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, orders };
}

describe('CheckoutOrderPage cart', () => {
  it.each([
    ['opened on a cart whose lines were all taken out (Back, "-", Forward)', false],
    ['shown again after its category page took every line out', true],
  ])('%s, goes home: there is nothing to order', async (_case, shownFirst) => {
    const humita = { id: 'p1', category: 'c1', name: 'Humita', price: 3.5, quantityBuy: 1 } as CartLine;
    const cart = new ShoppingCartService();
    cart.handOverForCheckout(store, [humita], 3.5);
    if (!shownFirst) humita.quantityBuy = 0;
    const { page, orders } = openCheckout(cart);
    const home = TestBed.inject(NavController).navigateRoot;
    if (shownFirst) {
      expect(home).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(orders.getEstimatedDelivery).toHaveBeenCalledTimes(1));
      humita.quantityBuy = 0;
      cart.setShoppingCart(store, [humita], 0);
      page.ionViewWillEnter();
    }
    expect(home).toHaveBeenCalledWith('/', { replaceUrl: true });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(orders.getEstimatedDelivery).toHaveBeenCalledTimes(shownFirst ? 1 : 0);
    page.ngOnDestroy();
  });

  it('shows, prices and orders the lines as they are now, without lines taken out meanwhile', async () => {
    const humita = { id: 'p1', category: 'c1', name: 'Humita', price: 3.5, quantityBuy: 2 } as CartLine;
    const cafe = { id: 'p2', category: 'c1', name: 'Café', price: 1.25, quantityBuy: 1 } as CartLine;
    const cart = new ShoppingCartService();
    cart.setShoppingCart(store, [humita, cafe], 8.25);
    // Back on the list menu: one humita less and the coffee taken out, then Forward to this page.
    humita.quantityBuy = 1;
    cafe.quantityBuy = 0;
    const { page, orders } = openCheckout(cart);
    await vi.waitFor(() => expect(orders.getEstimatedDelivery).toHaveBeenCalled());
    expect(orders.getEstimatedDelivery).toHaveBeenLastCalledWith(
      expect.objectContaining({ totalProducts: 3.5 }),
    );
    // Its first showing reads nothing again: one estimate.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(orders.getEstimatedDelivery).toHaveBeenCalledTimes(1);
    expect(page.form.controls.products.value).toEqual([humita]);
    page.form.controls.deliveryAddress.setValue(delivery);
    expect(page.getOrderFromForm().items).toEqual([
      { productId: 'p1', additionalNote: undefined, quantity: 1, options: null },
    ]);
    page.ngOnDestroy();
  });

  it('shown again from the page stack after "Pedir por" of another store, shows, prices and orders that cart', async () => {
    const humita = { id: 'p1', category: 'c1', name: 'Humita', price: 3.5, quantityBuy: 1 } as CartLine;
    const bolon = { id: 'p9', category: 'c1', name: 'Bolón', price: 4, quantityBuy: 2 } as CartLine;
    const other = { ...store, id: 'store-2', name: 'Bolones', loc: { latitude: 5, longitude: 6 } } as Store;
    const cart = new ShoppingCartService();
    cart.handOverForCheckout(store, [humita], 3.5);
    const { page, orders } = openCheckout(cart);
    page.form.controls.additionalDetail.setValue('Si no hay humitas, tamales');
    // A notification opened another store over this page, whose "Pedir por" comes back to it.
    cart.handOverForCheckout(other, [bolon], 8);
    page.ionViewWillEnter();
    expect(page.store()).toBe(other);
    expect(page.form.controls.products.value).toEqual([bolon]);
    await vi.waitFor(() =>
      expect(orders.getEstimatedDelivery).toHaveBeenLastCalledWith(
        expect.objectContaining({ storeId: 'store-2', totalProducts: 8 }),
      ),
    );
    page.form.controls.deliveryAddress.setValue(delivery);
    const order = page.getOrderFromForm();
    expect([order.storeId, order.items.map((item) => [item.productId, item.quantity])]).toEqual([
      'store-2',
      [['p9', 2]],
    ]);
    // The note was about the first store's menu.
    expect(order.additionalNote).toBeNull();
    page.ngOnDestroy();
  });

  it("shown again by Back over a store of the other city, takes its store's city back for the estimate and the order", async () => {
    const humita = { id: 'p1', category: 'c1', name: 'Humita', price: 3.5, quantityBuy: 1 } as CartLine;
    let city = 1;
    const setDefaultCity = vi.fn((chosen: number) => (city = chosen));
    const cart = new ShoppingCartService();
    cart.handOverForCheckout({ ...store, cityId: '1' } as Store, [humita], 3.5);
    const { page, orders } = openCheckout(cart, { getDefaultCity: () => city, setDefaultCity });
    await vi.waitFor(() => expect(orders.getEstimatedDelivery).toHaveBeenCalled());
    page.ionViewWillEnter();
    expect(setDefaultCity).not.toHaveBeenCalled();
    // A Milagro store opened over it by a link switched the app to Milagro; then Back.
    city = 2;
    page.ionViewWillEnter();
    expect(setDefaultCity).toHaveBeenCalledWith(1);
    page.selectCourierTip(1);
    await vi.waitFor(() =>
      expect(orders.getEstimatedDelivery).toHaveBeenLastCalledWith(
        expect.objectContaining({ cityId: 1, courierTip: 1 }),
      ),
    );
    page.ngOnDestroy();
  });

  it('shown again after "Pedir por" of a store of the other city, delivers to that city\'s default address', async () => {
    const humita = { id: 'p1', category: 'c1', name: 'Humita', price: 3.5, quantityBuy: 1 } as CartLine;
    const bolon = { id: 'p9', category: 'c1', name: 'Bolón', price: 4, quantityBuy: 1 } as CartLine;
    const milagroStore = { ...store, id: 'store-2', cityId: '2' } as Store;
    let city = 1;
    const saved = (address: string, cityId: number) => ({
      address,
      reference: 'Casa',
      lat: -2.1,
      lng: -79.6,
      cityId,
      default: true,
    });
    const cart = new ShoppingCartService();
    cart.handOverForCheckout({ ...store, cityId: '1' } as Store, [humita], 3.5);
    const { page, orders } = openCheckout(cart, {
      getDefaultCity: () => city,
      getAddresses: async () => [saved('Av. 5 de Junio, Naranjal', 1), saved('Av. Chile, Milagro', 2)],
    });
    await vi.waitFor(() =>
      expect(page.form.controls.deliveryAddress.value?.address).toBe('Av. 5 de Junio, Naranjal'),
    );
    // A Milagro store opened over the checkout switched the app to Milagro; its "Pedir por" comes back.
    city = 2;
    cart.handOverForCheckout(milagroStore, [bolon], 4);
    page.ionViewWillEnter();
    await vi.waitFor(() =>
      expect(page.form.controls.deliveryAddress.value?.address).toBe('Av. Chile, Milagro'),
    );
    await vi.waitFor(() =>
      expect(orders.getEstimatedDelivery).toHaveBeenLastCalledWith(
        expect.objectContaining({ storeId: 'store-2', cityId: 2 }),
      ),
    );
    page.ngOnDestroy();
  });

  it.each([
    [
      "another store's cart",
      (cart: ShoppingCartService) => cart.setShoppingCart({ ...store, id: 'store-2' } as Store, [], 0),
      [['p1', 1]],
    ],
    ['a cleared cart', (cart: ShoppingCartService) => cart.clear(), [['p1', 1]]],
    [
      "this store's cart changed in place on its category page",
      (cart: ShoppingCartService, line: CartLine) => {
        line.quantityBuy = 2;
        cart.setShoppingCart(store, [line], 7);
      },
      [['p1', 2]],
    ],
    [
      "this store's cart with the line swapped for another of the same price on its category page",
      (cart: ShoppingCartService, line: CartLine) => {
        line.quantityBuy = 0;
        cart.setShoppingCart(store, [{ ...line, id: 'p2', name: 'Tamal', quantityBuy: 1 }], 3.5);
      },
      [['p2', 1]],
    ],
  ])(
    'shown again after a page opened over it left %s, shows, prices and orders the same lines',
    async (_case, change, expected) => {
      const humita = { id: 'p1', category: 'c1', name: 'Humita', price: 3.5, quantityBuy: 1 } as CartLine;
      const cart = new ShoppingCartService();
      cart.handOverForCheckout(store, [humita], 3.5);
      const { page, orders } = openCheckout(cart);
      await vi.waitFor(() => expect(orders.getEstimatedDelivery).toHaveBeenCalled());
      change(cart, humita);
      page.ionViewWillEnter();
      expect(page.store()).toBe(store);
      const shown = page.form.controls.products.value.map((line) => [line.id, line.quantityBuy]);
      page.form.controls.deliveryAddress.setValue(delivery);
      const ordered = page.getOrderFromForm().items.map((item) => [item.productId, item.quantity]);
      expect([shown, ordered]).toEqual([expected, expected]);
      const total = expected.reduce((sum, [, quantity]) => sum + 3.5 * Number(quantity), 0);
      await vi.waitFor(() =>
        expect(orders.getEstimatedDelivery).toHaveBeenLastCalledWith(
          expect.objectContaining({ totalProducts: total }),
        ),
      );
      expect(TestBed.inject(NavController).navigateRoot).not.toHaveBeenCalled();
      page.ngOnDestroy();
    },
  );
});
