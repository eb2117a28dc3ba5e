import { Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { cashOutline, documentOutline, homeOutline, storefrontOutline } from 'ionicons/icons';
import { DateTimeService } from '../../../services/date-time.service';
import { Goals } from '../../../services/goals/fathom-analytics.service';
import {
  Order,
  OrderItemInput,
  OrderType,
  PaymentMethod,
  StoreOrderInput,
} from '../../../services/order/order.models';
import { leaveOverlayHistoryEntries } from '../../../services/overlay-history';
import { ShoppingCartService } from '../../../services/shopping-cart.service';
import { isInYesterdaysShift, Store } from '../../../services/store/store.models';
import { TextAreaModalComponent } from '../../../shared/note-modal/text-area-modal.component';
import {
  CartLine,
  cartTotal,
  lineTotalCents,
  SelectedOption,
} from '../../../shared/product-options/cart-lines';
import { fromCents } from '../../../base/money';
import {
  CASH_SELECTION,
  OrderFormAddress,
  PaymentMethodSelection,
  toOrderAddress,
} from '../shared/order-form.logic';
import { OrderFormPage } from '../shared/order-form.page';
import { oneAtATime } from '../../../base/one-at-a-time';

const NOTE_PLACEHOLDER = [
  '¿No encontraste algo que necesitabas en el listado de productos del establecimiento?',
  '¿Deseas dejarle una nota al repartidor con algo a considerar en el momento de atender tu pedido?',
  'Puedes detallarlo aquí',
].join('\n');

function storeOrderForm() {
  return new FormGroup({
    products: new FormControl<CartLine[]>([], { nonNullable: true }),
    pickupAddress: new FormControl<OrderFormAddress | null>({ value: null, disabled: true }),
    deliveryAddress: new FormControl<OrderFormAddress | null>(null, Validators.required),
    additionalDetail: new FormControl<string | null>({ value: null, disabled: true }),
    paymentMethod: new FormControl<PaymentMethodSelection>({ ...CASH_SELECTION }, { nonNullable: true }),
    courierTip: new FormControl<number | null>(0, Validators.min(0)),
  });
}

/** A cart line as read: which record, with which count and choices. */
type ReadLine = readonly [CartLine, number, unknown, unknown];

const readLine = (line: CartLine): ReadLine => [
  line,
  line.quantityBuy ?? 0,
  line.selectedOptions,
  line.additionalNote,
];

/** Whether the cart's lines are still those read (a line swapped for one of the same price is not). */
function sameLines(lines: CartLine[], read: ReadLine[]): boolean {
  return (
    lines.length === read.length &&
    lines.every((line, at) => readLine(line).every((part, k) => part === read[at][k]))
  );
}

@Component({
  selector: 'app-checkout-order',
  templateUrl: './checkout-order.page.html',
  styleUrl: './checkout-order.page.scss',
  standalone: false,
})
export class CheckoutOrderPage
  extends OrderFormPage<ReturnType<typeof storeOrderForm>['controls']>
  implements OnInit, OnDestroy
{
  readonly store = signal<Store | null>(null);
  totalProducts = 0;
  /** The lines shown, as they were when read: the records change in place. */
  private linesRead: ReadLine[] = [];
  readonly showLoading = signal(true);
  readonly formattedPickupAddress = computed(() => this.store()?.name);
  private readonly subscriptions = new Subscription();
  /** The hand-over for the checkout whose cart the page shows. */
  private checkoutRead = 0;

  constructor(
    private readonly shoppingCart: ShoppingCartService,
    private readonly dateTime: DateTimeService,
  ) {
    super(storeOrderForm());
    addIcons({ cashOutline, documentOutline, homeOutline, storefrontOutline });
  }

  ngOnInit(): void {
    if (!this.readCart()) {
      this.leaveEmpty();
      return;
    }
    this.watchChanges();
    void this.setDefaultData();
    this.showLoading.set(false);
    void this.initializedCurrentLocation();
  }

  /**
   * A checkout left in the page stack (a notification opened another store over it) is shown
   * again, not made anew, by the next "Pedir por": it then shows, prices and orders the cart handed
   * over for it, not the one it was opened with. Another store's cart, or a cart cleared, on a
   * page opened over it without "Pedir por" leaves the checkout as the customer filled it.
   */
  ionViewWillEnter(): void {
    // Shown again by Back over a store of the other city (a link, a notification), which switched
    // the app to its city: the order's city is its store's, for the estimate, the address picker
    // and the order. "Pedir por" of that other store switched it already.
    const shown = this.store();
    if (shown && this.shoppingCart.checkoutRequests === this.checkoutRead)
      this.takeCityBack(Number(shown.cityId));
    const cartStore = this.shoppingCart.getStore();
    if (!cartStore) return;
    if (this.shoppingCart.checkoutRequests !== this.checkoutRead) {
      const before = this.store();
      if (!this.readCart()) {
        this.leaveEmpty();
        return;
      }
      // The note answers what the first store's menu lacked; another store's order starts without.
      if (this.store()?.id !== before?.id) this.form.controls.additionalDetail.setValue(null);
      // A store of the other city: the address given for the first one is in the other city.
      if (before && String(this.store()?.cityId) !== String(before.cityId)) {
        void this.takeDefaultAddressOfCity().then(() => this.calculateEstimatedDeliveryTimeAndPrice());
      } else {
        void this.calculateEstimatedDeliveryTimeAndPrice();
      }
      return;
    }
    // The same store's cart, changed on its category page opened over this one: the lines are the
    // menu's records, changed in place, so they are shown (and priced) as they are now, as they
    // are ordered.
    if (cartStore.id !== this.store()?.id) return;
    const lines = this.cartLines();
    if (lines.length === 0) {
      this.leaveEmpty();
      return;
    }
    if (sameLines(lines, this.linesRead)) return;
    this.showLines(lines);
    void this.calculateEstimatedDeliveryTimeAndPrice();
  }

  /**
   * Shows the cart service's store and lines; false when it names no store or no line is left (a
   * cart emptied on the menu before the browser's Forward came back here): nothing to order.
   */
  private readCart(): boolean {
    const store = this.shoppingCart.getStore();
    const lines = this.cartLines();
    if (!store || lines.length === 0) return false;
    this.checkoutRead = this.shoppingCart.checkoutRequests;
    this.store.set(store);
    this.showLines(lines);
    this.form.controls.pickupAddress.setValue({
      latitude: store.loc?.latitude ?? 0,
      longitude: store.loc?.longitude ?? 0,
      address: store.address ?? '',
      reference: store.name,
    });
    return true;
  }

  /** The city's default delivery address (the app's city is the store's now), or none. */
  private async takeDefaultAddressOfCity(): Promise<void> {
    const { deliveryAddress } = this.form.controls;
    deliveryAddress.setValue(null);
    try {
      const address = await this.getDefaultDeliveryAddress();
      if (address && !deliveryAddress.value && !this.submitting && !this.destroyed)
        deliveryAddress.setValue({ ...address, notCalculate: true });
    } catch (error) {
      console.error(error);
    }
  }

  private leaveEmpty(): void {
    void this.navController.navigateRoot('/', { replaceUrl: true });
  }

  private showLines(lines: CartLine[]): void {
    this.linesRead = lines.map(readLine);
    this.totalProducts = cartTotal(lines);
    this.form.controls.products.setValue(lines);
  }

  /**
   * The lines are the menu's own records, whose counts may have changed since they were handed
   * over (the browser's Forward back into this page after "-" on a list menu): the lines and their
   * total are taken as they are now, and a product taken out is not ordered at 0 units.
   */
  private cartLines(): CartLine[] {
    return (this.shoppingCart.getShoppingCart() as CartLine[]).filter((line) => (line.quantityBuy ?? 0) > 0);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private watchChanges(): void {
    const c = this.form.controls;
    this.subscriptions.add(
      c.deliveryAddress.valueChanges.subscribe((address) => {
        if (!address || address.notCalculate) return;
        void this.trySaveNewAddress(address);
        void this.calculateEstimatedDeliveryTimeAndPrice();
      }),
    );
    this.subscriptions.add(
      c.paymentMethod.valueChanges.subscribe(() => void this.calculateEstimatedDeliveryTimeAndPrice()),
    );
    this.subscriptions.add(
      c.courierTip.valueChanges.subscribe(() => void this.calculateEstimatedDeliveryTimeAndPrice()),
    );
  }

  async setDefaultData(): Promise<void> {
    try {
      await this.applyDefaults((address) => ({ ...address, notCalculate: true }));
    } catch (error) {
      console.error(error);
    }
  }

  initializedCurrentLocation(): Promise<void> {
    return this.initializeCurrentLocation();
  }

  lineTotal(line: CartLine): number {
    return fromCents(lineTotalCents(line));
  }

  /** A quick second tap on the note opens no second note modal. */
  readonly showTextAreaModal = oneAtATime(() => this.editNote());

  private async editNote(): Promise<void> {
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: TextAreaModalComponent,
      componentProps: {
        title: 'Nota adicional para el repartidor',
        placeholderText: NOTE_PLACEHOLDER,
        value: this.form.controls.additionalDetail.value,
      },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<string | null>();
    // Confirmed without writing anything, the note stays absent; erased, it is an empty text.
    if (role === 'done') this.form.controls.additionalDetail.setValue(data ?? null);
  }

  /**
   * "HH:mm" of a schedule time on the stores' clock, as the stores list and the menu show the
   * opening time: a phone set to another zone reads the same hours on every page.
   */
  getLocalTime(time: string): string {
    return this.dateTime.timeOfDayText(time);
  }

  protected estimateDetails() {
    return {
      orderType: OrderType.STORE,
      totalProducts: this.totalProducts,
      storeId: this.store()?.id ?? null,
    };
  }

  protected override async canContinueOrder(): Promise<boolean> {
    const store = this.store();
    // Still yesterday's shift, past midnight: open whatever today's entry says.
    if (store && isInYesterdaysShift(store, this.dateTime)) return true;
    const today = (store?.schedule ?? []).find((entry) => entry.day === this.dateTime.getWeekDay());
    if (!today) {
      await this.showClosedAlert('El establecimiento no se encuentra laborando el día de hoy.');
      return false;
    }
    if (!this.dateTime.isCurrentTimeBetween(today.open, today.close)) {
      await this.showClosedAlert(
        'En estos momentos el establecimiento se encuentra cerrado.\n' +
          'El horario de atención y recepción de pedidos para este establecimientos es de ' +
          `${this.getLocalTime(today.open)} a ${this.getLocalTime(today.close)}`,
      );
      return false;
    }
    return true;
  }

  private async showClosedAlert(message: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: 'Establecimiento cerrado',
      message,
      cssClass: 'alert-pre-line',
      buttons: ['Entendido'],
    });
    await alert.present();
  }

  getOrderFromForm(): StoreOrderInput {
    const value = this.form.getRawValue();
    const store = this.store();
    const delivery = value.deliveryAddress;
    if (!store || !delivery) throw new Error('The order is not complete');
    // The lines shown (and priced) are the ones ordered.
    const items: OrderItemInput[] = value.products.map((line) => ({
      productId: line.id,
      additionalNote: line.additionalNote,
      quantity: line.quantityBuy ?? 0,
      options: (line.selectedOptions as SelectedOption[] | undefined) ?? null,
    }));
    const base = {
      type: OrderType.STORE as const,
      storeId: store.id,
      detail: '' as const,
      pickupAddress: {
        geolocation: { latitude: store.loc?.latitude ?? 0, longitude: store.loc?.longitude ?? 0 },
        address: store.address ?? '',
        reference: store.name,
      },
      deliveryAddress: toOrderAddress(delivery),
      courierTip: value.courierTip ?? 0,
      additionalNote: value.additionalDetail ?? null,
      items,
    };
    const card = value.paymentMethod.key === 'CARD' ? value.paymentMethod.cardInfo : null;
    if (card) {
      return {
        ...base,
        paymentMethod: PaymentMethod.CARD,
        cardId: card.cardId,
        cardType: card.type,
        cardNumber: card.number,
      };
    }
    return { ...base, paymentMethod: PaymentMethod.CASH };
  }

  protected async onOrderCreated(order: Order): Promise<void> {
    this.goals.trackGoal(Goals.STORE_ORDER_CREATED);
    // The address picker, the note and the payment sheet left entries of this page above its own:
    // Back from the order would meet each of them before the menu.
    await leaveOverlayHistoryEntries();
    await this.navController.navigateRoot(['pedidosEnProgreso', order.id]);
    this.shoppingCart.clear();
  }
}
