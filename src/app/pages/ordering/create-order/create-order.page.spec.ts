import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { FathomAnalyticsService } from '../../../services/goals/fathom-analytics.service';
import { IdentityService } from '../../../services/identity/identity.service';
import { DeviceLocationService } from '../../../services/map/device-location.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import { OrderService } from '../../../services/order/order.service';
import { Card, PaymentMethodService } from '../../../services/payment-methods/payment-method.service';
import { UserService } from '../../../services/user.service';
import { CreateOrderPage } from './create-order.page';
import { CreateOrderPageModule } from './create-order.module';
import { OverlaysService } from '../../../services/overlays.service';
import { fakeOverlays, fakeToasts } from '../../../../testing/fake-overlays';
import { SUMMARY_CHANGED } from '../shared/order-form.page';

const card: Card = {
  cardId: 'pm_1',
  type: 'visa',
  number: '**** 4242',
  default: true,
  label: 'Visa **** 4242',
};
const address = { latitude: -2.67, longitude: -79.61, address: 'Av. 5 de Junio', reference: 'Casa' };

function createPage() {
  const sheet: { onCash?: () => void; onCard?: (c: Card) => void; onAdd?: () => void } = {};
  const orders = {
    getEstimatedDelivery: vi.fn(async () => []),
    createOrder: vi.fn(async () => ({ id: 'order-1' })),
    handleErrorWhenCreateOrder: vi.fn(async () => {
      throw new Error('shown');
    }),
  };
  const registerModal = { present: async () => undefined, onWillDismiss: async () => ({ role: 'done' }) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const toasts = fakeToasts();
  const phone = vi.fn(async () => undefined);
  const user = vi.fn(async () => ({
    attributes: { sub: 'me', phone_number: '+593991234567' } as Record<string, string>,
  }));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          modal: { create: async () => registerModal },
          alert: {},
          toast: toasts,
          loading: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        }),
      },
      { provide: NavController, useValue: nav },
      {
        provide: UserService,
        useValue: {
          getDefaultCity: () => 1,
          getAddresses: async () => [address],
          askForPhoneNumberWhenUserNotHas: phone,
          getUserInfo: user,
        },
      },
      {
        provide: PaymentMethodService,
        useValue: {
          getUserCards: async () => [card],
          showPaymentMethods: async (onCash: () => void, onCard: (c: Card) => void, onAdd: () => void) =>
            Object.assign(sheet, { onCash, onCard, onAdd }),
        },
      },
      { provide: OrderService, useValue: orders },
      { provide: AnalyticsService, useValue: { record: () => undefined } },
      { provide: FathomAnalyticsService, useValue: { trackGoal: vi.fn() } },
      { provide: IdentityService, useValue: {} },
      { provide: DeviceLocationService, useValue: {} },
      { provide: NativeBridgeService, useValue: { platform: 'web', isNative: false } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CreateOrderPage({} as Platform));
  // The change wiring without the start-up that needs a signed-in user.
  (page as unknown as { watchChanges(): void }).watchChanges();
  return { page, sheet, orders, nav, phone, user, toasts: toasts.messages };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('CreateOrderPage', () => {
  it('raises an accepted cash value to the card minimum when a saved card is chosen, with one estimate', async () => {
    const { page, sheet, orders } = createPage();
    page.onSliderChange(1);
    page.selectEstimatedTotalProducts();
    expect(page.form.controls.estimatedTotalProducts.value).toBe(1);
    // The slider moved on without " Aceptar ": the accepted value is what counts.
    page.onSliderChange(150);
    orders.getEstimatedDelivery.mockClear();
    await page.showPaymentMethods();
    sheet.onCard!(card);
    expect(page.form.controls.estimatedTotalProducts.value).toBe(3);
    expect(orders.getEstimatedDelivery).toHaveBeenCalledTimes(1);
    expect(orders.getEstimatedDelivery).toHaveBeenCalledWith(
      expect.objectContaining({ totalProducts: 3, paymentMethod: 'CARD' }),
    );
  });

  it('holds the card minimum after a new card is registered', async () => {
    const { page, sheet } = createPage();
    page.onSliderChange(0);
    page.selectEstimatedTotalProducts();
    await page.showPaymentMethods();
    sheet.onAdd!();
    await flush();
    expect(page.form.controls.paymentMethod.value.key).toBe('CARD');
    expect(page.form.controls.estimatedTotalProducts.value).toBe(3);
  });

  // The check at start failed (no network), so confirm makes it.
  const noNumber = { attributes: { sub: 'me' } as Record<string, string> };
  const withNumber = { attributes: { sub: 'me', phone_number: '+593991234567' } };
  it.each([
    ['the customer has a number', [withNumber], 'none', 1],
    ['still no network', [new TypeError('Failed to fetch')], 'none', 0],
    ['a number saved in the modal', [noNumber, withNumber], 'saved', 1],
    ['the modal closed by Back', [noNumber, noNumber], 'closed', 0],
  ])('at confirm after a failed phone check, %s', async (_case, reads, modal, sent) => {
    const t = createPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const read of reads) {
      if (read instanceof Error) t.user.mockRejectedValueOnce(read);
      else t.user.mockResolvedValueOnce(read);
    }
    t.phone.mockImplementationOnce(async () => {
      // The order waits for the modal.
      expect(t.orders.createOrder).not.toHaveBeenCalled();
    });
    t.page.form.patchValue({ detail: 'Pan y leche', pickupAddress: address, deliveryAddress: address });
    t.page.onSliderChange(10);
    t.page.selectEstimatedTotalProducts();
    await t.page.createOrder();
    expect(t.phone).toHaveBeenCalledTimes(modal === 'none' ? 0 : 1);
    expect(t.orders.createOrder).toHaveBeenCalledTimes(sent);
    expect(t.page.disabledConfirmationButton()).toBe(false);
  });

  it('sends one order however often confirm is tapped', async () => {
    const { page, orders, nav } = createPage();
    page.form.patchValue({ detail: 'Pan y leche', pickupAddress: address, deliveryAddress: address });
    page.onSliderChange(10);
    page.selectEstimatedTotalProducts();
    const taps = [page.createOrder(), page.createOrder()];
    await Promise.all(taps);
    await page.createOrder();
    expect(orders.createOrder).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith(['pedidosEnProgreso', 'order-1'], { replaceUrl: true });
  });

  const total = (value: number) => [{ key: 'TOTAL_ORDER', value }] as never[];
  it.each([
    ['answers with the amounts on screen', total(10), 1, []],
    // Never an order at a total the customer has not seen: the new one is shown first.
    ['answers with other amounts', total(12), 0, [SUMMARY_CHANGED]],
    ['fails again', new Error('Network error'), 0, []],
  ])(
    'after a failed estimate for a new tip, confirm asks again and orders only when it %s',
    async (_, again, sent, toasts) => {
      const t = createPage();
      const { page, orders } = t;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      orders.getEstimatedDelivery.mockResolvedValue(total(10));
      page.form.patchValue({ detail: 'Pan y leche', pickupAddress: address, deliveryAddress: address });
      page.onSliderChange(10);
      page.selectEstimatedTotalProducts();
      await flush();
      orders.getEstimatedDelivery.mockRejectedValueOnce(new Error('Network error'));
      page.selectCourierTip(2);
      await flush();
      orders.getEstimatedDelivery.mockClear();
      if (again instanceof Error) orders.getEstimatedDelivery.mockRejectedValueOnce(again);
      else orders.getEstimatedDelivery.mockResolvedValueOnce(again);
      await page.createOrder();
      expect(orders.getEstimatedDelivery).toHaveBeenCalledWith(expect.objectContaining({ courierTip: 2 }));
      expect(orders.createOrder).toHaveBeenCalledTimes(sent);
      expect(orders.handleErrorWhenCreateOrder).toHaveBeenCalledTimes(again instanceof Error ? 1 : 0);
      expect(t.toasts).toEqual(toasts);
      expect(page.disabledConfirmationButton()).toBe(false);
      if (sent) return;
      // Now shown, the next tap orders at it.
      if (!(again instanceof Error)) {
        await page.createOrder();
        expect(orders.createOrder).toHaveBeenCalledTimes(1);
      }
    },
  );

  it("a card registered from the sheet and read while confirm waits is not the order's payment", async () => {
    const { page, sheet, orders } = createPage();
    page.form.patchValue({ detail: 'Pan y leche', pickupAddress: address, deliveryAddress: address });
    page.onSliderChange(10);
    page.selectEstimatedTotalProducts();
    await flush();
    let answerCards: (cards: Card[]) => void = () => undefined;
    TestBed.inject(PaymentMethodService).getUserCards = () =>
      new Promise((resolve) => (answerCards = resolve));
    await page.showPaymentMethods();
    sheet.onAdd!();
    await flush();
    // A new tip's estimate on its way, which confirm waits for; the cards come meanwhile.
    let answerEstimate: (rows: never[]) => void = () => undefined;
    orders.getEstimatedDelivery.mockImplementationOnce(
      () => new Promise((resolve) => (answerEstimate = resolve)),
    );
    page.selectCourierTip(2);
    const attempt = page.createOrder();
    await flush();
    answerCards([card]);
    await flush();
    answerEstimate([]);
    await attempt;
    expect(orders.createOrder).toHaveBeenCalledWith(expect.objectContaining({ paymentMethod: 'CASH' }));
  });

  it('lets the customer try again after a failed order, keeping the form', async () => {
    const { page, orders } = createPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.form.patchValue({ detail: 'Pan y leche', pickupAddress: address, deliveryAddress: address });
    page.onSliderChange(10);
    page.selectEstimatedTotalProducts();
    orders.createOrder.mockRejectedValueOnce({ errors: [{ message: 'ORDER_015' }] });
    await page.createOrder();
    expect(page.disabledConfirmationButton()).toBe(false);
    expect(page.form.controls.detail.value).toBe('Pan y leche');
    await page.createOrder();
    expect(orders.createOrder).toHaveBeenCalledTimes(2);
  });
});

/**
 * The page on screen, started as the route starts it: every answer that comes
 * later (defaults, the estimate, the payment sheet, a failed order) must be
 * drawn without anything but the answer itself.
 */
async function renderPage(options: { cards?: Promise<Card[]>; users?: object } = {}) {
  const sheet: { onCash?: () => void; onCard?: (c: Card) => void } = {};
  let answerOrder: (outcome: { id: string } | Error) => void = () => undefined;
  const orders = {
    getEstimatedDelivery: vi.fn(async () => [
      { key: 'TOTAL_ORDER', label: 'Total', valueType: 'CURRENCY', value: 4.5 },
    ]),
    createOrder: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          answerOrder = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
    ),
    handleErrorWhenCreateOrder: vi.fn(async () => {
      throw new Error('shown');
    }),
  };
  TestBed.configureTestingModule({
    imports: [CreateOrderPageModule],
    providers: [
      provideRouter([]),
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          loading: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        }),
      },
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      { provide: Platform, useValue: { ready: async () => 'dom', width: () => 390 } },
      {
        provide: UserService,
        useValue: {
          returnToHomeIfCityIsNull: () => false,
          isAuthenticated: async () => true,
          askForPhoneNumberWhenUserNotHas: async () => undefined,
          getDefaultCity: () => 1,
          getAddresses: async () => [
            {
              address: 'Av. 5 de Junio',
              reference: 'Casa',
              lat: -2.67,
              lng: -79.61,
              cityId: 1,
              default: true,
            },
          ],
          ...options.users,
        },
      },
      {
        provide: PaymentMethodService,
        useValue: {
          getUserCards: async () => options.cards ?? [card],
          showPaymentMethods: async (onCash: () => void, onCard: (c: Card) => void) =>
            Object.assign(sheet, { onCash, onCard }),
        },
      },
      { provide: OrderService, useValue: orders },
      {
        provide: AnalyticsService,
        useValue: { record: () => undefined, updateEndpoint: vi.fn(async () => undefined) },
      },
      { provide: FathomAnalyticsService, useValue: { trackGoal: vi.fn() } },
      { provide: DeviceLocationService, useValue: { getPermissionState: async () => 'prompt' } },
      { provide: NativeBridgeService, useValue: { platform: 'web', isNative: false } },
    ],
  });
  const fixture = TestBed.createComponent(CreateOrderPage);
  const page = fixture.componentInstance;
  const html = fixture.nativeElement as HTMLElement;
  const shown = async () => {
    await flush();
    await fixture.whenStable();
    const text = (id: string) => html.querySelector(`[data-testid="${id}"] h3`)?.textContent?.trim();
    return {
      delivery: text('delivery-address'),
      payment: text('payment-method'),
      value: text('estimated-value'),
      summary: html
        .querySelector('[data-testid="estimate-summary"]')
        ?.textContent?.replace(/\s+/g, ' ')
        .trim(),
      confirmDisabled: (html.querySelector('[data-testid="confirm-order"]') as HTMLIonButtonElement).disabled,
    };
  };
  if (!options.cards) await shown();
  return {
    page,
    sheet,
    orders,
    shown,
    answerOrder: (outcome: { id: string } | Error) => answerOrder(outcome),
  };
}

describe('CreateOrderPage on screen', () => {
  it('shown again by Back over a store of the other city, takes the city it was opened in back', async () => {
    let city = 1;
    const setDefaultCity = vi.fn((chosen: number) => (city = chosen));
    const t = await renderPage({ users: { getDefaultCity: () => city, setDefaultCity } });
    t.page.ionViewWillEnter();
    expect(setDefaultCity).not.toHaveBeenCalled();
    city = 2;
    t.page.ionViewWillEnter();
    expect(setDefaultCity).toHaveBeenCalledWith(1);
  });

  it('draws the defaults, the estimate and each later choice as they come', async () => {
    const t = await renderPage();
    expect(await t.shown()).toMatchObject({
      delivery: 'Av. 5 de Junio - Casa',
      payment: 'Visa **** 4242',
      value: 'Ingresa un valor estimado',
      summary: expect.stringContaining('Total $4.50'),
    });
    await t.page.showPaymentMethods();
    t.sheet.onCash!();
    t.page.onSliderChange(12);
    t.page.selectEstimatedTotalProducts();
    expect(await t.shown()).toMatchObject({ payment: 'Efectivo', value: '$12.00' });
  });

  it('keeps the payment and address chosen while the defaults were still being read', async () => {
    let answerCards: (cards: Card[]) => void = () => undefined;
    const t = await renderPage({ cards: new Promise((resolve) => (answerCards = resolve)) });
    await t.shown();
    await t.page.showPaymentMethods();
    t.sheet.onCash!();
    t.page.form.controls.deliveryAddress.setValue({
      latitude: -2.66,
      longitude: -79.6,
      address: 'Calle Bolívar',
      reference: 'Tienda azul',
    });
    answerCards([card]);
    expect(await t.shown()).toMatchObject({ delivery: 'Calle Bolívar - Tienda azul', payment: 'Efectivo' });
    expect(t.page.form.controls.paymentMethod.value.key).toBe('CASH');
  });

  it('an order confirmed while the saved cards are still read goes as shown, in cash', async () => {
    let answerCards: (cards: Card[]) => void = () => undefined;
    const t = await renderPage({ cards: new Promise((resolve) => (answerCards = resolve)) });
    await t.shown();
    t.page.form.patchValue({
      detail: 'Pan y leche',
      pickupAddress: { latitude: -2.6, longitude: -79.6, address: 'Mercado', reference: 'Puesto 4' },
      deliveryAddress: {
        latitude: -2.66,
        longitude: -79.6,
        address: 'Calle Bolívar',
        reference: 'Tienda azul',
      },
    });
    t.page.onSliderChange(1);
    t.page.selectEstimatedTotalProducts();
    await t.shown();
    const attempt = t.page.createOrder();
    answerCards([card]);
    await vi.waitFor(() => expect(t.orders.createOrder).toHaveBeenCalled());
    t.answerOrder({ id: 'order-1' });
    await attempt;
    expect(t.orders.createOrder).toHaveBeenCalledWith(expect.objectContaining({ paymentMethod: 'CASH' }));
    expect(t.orders.createOrder.mock.calls[0]).not.toContainEqual(
      expect.objectContaining({ cardId: expect.anything() }),
    );
  });

  it.each([
    [60, true, true],
    [-1, true, true],
    [null, true, true],
    [20, true, false],
    [60, false, false],
  ])('the custom tip %s (touched: %s) shows its error note: %s', async (value, touched, shown) => {
    const t = await renderPage();
    const control = t.page.customCourierTipFormControl;
    // Read as the sheet reads it, before the customer types.
    expect(t.page.showCustomCourierTipError()).toBe(false);
    control.setValue(value);
    expect(t.page.showCustomCourierTipError()).toBe(false);
    if (touched) control.markAsTouched();
    expect(t.page.showCustomCourierTipError()).toBe(shown);
  });

  it('locks confirm while the order is sent and frees it when the order fails', async () => {
    const t = await renderPage();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.page.form.patchValue({
      detail: 'Pan y leche',
      pickupAddress: { latitude: -2.6, longitude: -79.6, address: 'Mercado', reference: 'Puesto 4' },
    });
    t.page.onSliderChange(10);
    t.page.selectEstimatedTotalProducts();
    expect((await t.shown()).confirmDisabled).toBe(false);
    const attempt = t.page.createOrder();
    await vi.waitFor(() => expect(t.orders.createOrder).toHaveBeenCalled());
    expect((await t.shown()).confirmDisabled).toBe(true);
    t.answerOrder(new Error('ORDER_015'));
    await attempt;
    expect((await t.shown()).confirmDisabled).toBe(false);
  });
});
