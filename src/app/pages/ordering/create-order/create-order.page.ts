import { Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { cardOutline, cartOutline, cashOutline, homeOutline, storefrontOutline } from 'ionicons/icons';
import { Goals } from '../../../services/goals/fathom-analytics.service';
import {
  AnythingOrderInput,
  EstimatedDeliveryItem,
  Order,
  OrderType,
  PaymentMethod,
} from '../../../services/order/order.models';
import { leaveOverlayHistoryEntries } from '../../../services/overlay-history';
import { CustomValidators } from '../../../shared/validators/custom-validators';
import {
  CASH_SELECTION,
  ERRAND_CARD_MINIMUM,
  getFormattedAddress,
  OrderFormAddress,
  PaymentMethodSelection,
  toOrderAddress,
  withCardMinimum,
} from '../shared/order-form.logic';
import { OrderFormPage } from '../shared/order-form.page';

/** Heights of the estimated value sheet (card, cash) for a window width. */
export function estimatedValueSheetHeights(width: number): { card: number; cash: number } {
  if (width >= 400) return { card: 0.7, cash: 0.5 };
  if (width >= 350) return { card: 0.8, cash: 0.5 };
  return { card: 1, cash: 0.6 };
}

function errandForm() {
  return new FormGroup({
    detail: new FormControl<string | null>(null, [CustomValidators.notBlank, Validators.minLength(3)]),
    estimatedTotalProducts: new FormControl<number | null>(null, [Validators.required, Validators.min(0)]),
    pickupAddress: new FormControl<OrderFormAddress | null>(null, Validators.required),
    deliveryAddress: new FormControl<OrderFormAddress | null>(null, Validators.required),
    paymentMethod: new FormControl<PaymentMethodSelection>({ ...CASH_SELECTION }, { nonNullable: true }),
    courierTip: new FormControl<number | null>(null, Validators.min(0)),
  });
}

@Component({
  selector: 'app-create-order',
  templateUrl: './create-order.page.html',
  styleUrl: './create-order.page.scss',
  standalone: false,
})
export class CreateOrderPage
  extends OrderFormPage<ReturnType<typeof errandForm>['controls']>
  implements OnInit, OnDestroy
{
  readonly cardMinimum = ERRAND_CARD_MINIMUM;
  /** The slider's position in the estimated value sheet; the form control holds the accepted value. */
  readonly estimatedTotalProducts = signal(0);
  readonly openModalSelectEstimatedTotalProducts = signal(false);
  readonly modalSelectEstimatedTotalProductsCardBreakPoints = signal(0.8);
  readonly modalSelectEstimatedTotalProductsCashBreakPoints = signal(0.5);
  readonly isReadyPage = signal(false);
  readonly formattedPickupAddress = computed(() => getFormattedAddress(this.value().pickupAddress));
  readonly isPayingByCard = computed(() => this.value().paymentMethod.key !== 'CASH');
  readonly sheetBreakpoint = computed(() =>
    this.isPayingByCard()
      ? this.modalSelectEstimatedTotalProductsCardBreakPoints()
      : this.modalSelectEstimatedTotalProductsCashBreakPoints(),
  );
  readonly authorisedAmount = computed(() => withCardMinimum(this.estimatedTotalProducts()));
  private readonly subscriptions = new Subscription();
  /** The city the errand was opened in: its addresses and its estimate are of that city. */
  private openedInCity: number | null = null;

  constructor(private readonly platform: Platform) {
    super(errandForm());
    addIcons({
      cardOutline,
      cartOutline,
      cashOutline,
      homeOutline,
      storefrontOutline,
    });
  }

  ngOnInit(): void {
    if (this.userService.returnToHomeIfCityIsNull()) return;
    this.openedInCity = this.userService.getDefaultCity();
    this.watchChanges();
    void this.init();
    void this.platform.ready().then(() => {
      const heights = estimatedValueSheetHeights(this.platform.width());
      this.modalSelectEstimatedTotalProductsCardBreakPoints.set(heights.card);
      this.modalSelectEstimatedTotalProductsCashBreakPoints.set(heights.cash);
    });
  }

  /** Shown again by Back over a store of the other city (a link), which switched the app's city. */
  ionViewWillEnter(): void {
    if (this.openedInCity) this.takeCityBack(this.openedInCity);
  }

  ionViewDidEnter(): void {
    this.isReadyPage.set(true);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The customer typed in the detail: leaving asks first. */
  get isChangedByUser(): boolean {
    return this.form.controls.detail.dirty;
  }

  async init(): Promise<void> {
    if (!(await this.userService.isAuthenticated())) return;
    try {
      await this.applyDefaults((address) => address);
    } catch (error) {
      console.error(error);
      return;
    }
    await this.initializeCurrentLocation();
  }

  private watchChanges(): void {
    const c = this.form.controls;
    this.subscriptions.add(
      c.deliveryAddress.valueChanges.subscribe((address) => {
        if (!address) return;
        void this.trySaveNewAddress(address);
        if (c.pickupAddress.value) void this.calculateEstimatedDeliveryTimeAndPrice();
      }),
    );
    this.subscriptions.add(
      c.pickupAddress.valueChanges.subscribe((address) => {
        if (address && c.deliveryAddress.value) void this.calculateEstimatedDeliveryTimeAndPrice();
      }),
    );
    this.subscriptions.add(
      c.paymentMethod.valueChanges.subscribe((selection) => {
        // Whatever brought the card (a saved one, a new one), the value it authorises is at least the minimum.
        if (selection.key === 'CARD') this.raiseToCardMinimum();
        void this.calculateEstimatedDeliveryTimeAndPrice();
      }),
    );
    this.subscriptions.add(
      c.courierTip.valueChanges.subscribe(() => void this.calculateEstimatedDeliveryTimeAndPrice()),
    );
    this.subscriptions.add(
      c.estimatedTotalProducts.valueChanges.subscribe(
        () => void this.calculateEstimatedDeliveryTimeAndPrice(),
      ),
    );
  }

  /** Raises an accepted value below the card minimum, without an estimate of its own. */
  private raiseToCardMinimum(): void {
    const control = this.form.controls.estimatedTotalProducts;
    if (control.value == null) return;
    if (control.value < ERRAND_CARD_MINIMUM)
      control.setValue(withCardMinimum(control.value), { emitEvent: false });
  }

  protected override beforeCardChosen(): void {
    this.raiseToCardMinimum();
  }

  async selectPickupAddress(): Promise<void> {
    const picked = await this.openAddressPicker(true);
    if (picked) this.form.controls.pickupAddress.setValue(picked);
  }

  openEstimatedValueSheet(): void {
    this.openModalSelectEstimatedTotalProducts.set(true);
  }

  onSliderChange(value: unknown): void {
    this.estimatedTotalProducts.set(Number(value));
  }

  selectEstimatedTotalProducts(): void {
    const slider = this.estimatedTotalProducts();
    this.form.controls.estimatedTotalProducts.setValue(
      this.isPayingByCard() ? withCardMinimum(slider) : slider,
    );
    this.openModalSelectEstimatedTotalProducts.set(false);
  }

  override showItemPriceDescription(item: EstimatedDeliveryItem): Promise<void> {
    if (item.key === 'TOTAL_PRODUCTS') {
      this.record('mostrarItemDeliveryEstimado', { key: item.key });
      this.openEstimatedValueSheet();
      return Promise.resolve();
    }
    return super.showItemPriceDescription(item);
  }

  protected estimateDetails() {
    return { orderType: OrderType.ANYTHING, totalProducts: this.form.controls.estimatedTotalProducts.value };
  }

  getOrderFromForm(): AnythingOrderInput {
    const value = this.form.getRawValue();
    const pickup = value.pickupAddress;
    const delivery = value.deliveryAddress;
    if (!pickup || !delivery || value.estimatedTotalProducts == null)
      throw new Error('The order is not complete');
    const card = value.paymentMethod.key === 'CARD' ? value.paymentMethod.cardInfo : null;
    const base = {
      type: OrderType.ANYTHING as const,
      detail: value.detail ?? '',
      pickupAddress: toOrderAddress(pickup),
      deliveryAddress: toOrderAddress(delivery),
    };
    if (card) {
      return {
        ...base,
        paymentMethod: PaymentMethod.CARD,
        courierTip: value.courierTip,
        // The card is authorised for this value: never below the minimum.
        estimatedTotalProducts: withCardMinimum(value.estimatedTotalProducts),
        cardId: card.cardId,
        cardType: card.type,
        cardNumber: card.number,
      };
    }
    return {
      ...base,
      paymentMethod: PaymentMethod.CASH,
      courierTip: value.courierTip,
      estimatedTotalProducts: value.estimatedTotalProducts,
    };
  }

  protected async onOrderCreated(order: Order): Promise<void> {
    this.goals.trackGoal(Goals.ANYTHING_ORDER_CREATED);
    // The address picker and the payment sheet left entries of this page above
    // its own; replacing only the top one would let Back bring the empty form
    // back, inviting a second order.
    await leaveOverlayHistoryEntries();
    await this.navController.navigateRoot(['pedidosEnProgreso', order.id], { replaceUrl: true });
  }
}
