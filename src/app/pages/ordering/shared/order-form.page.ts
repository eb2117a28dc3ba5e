import { computed, DestroyRef, Directive, inject, Signal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ɵFormGroupRawValue as FormGroupRawValue,
} from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { switchAppCity } from '../../../services/app-city';
import { FathomAnalyticsService, Goals } from '../../../services/goals/fathom-analytics.service';
import { MapPoint } from '../../../services/map/city-limits';
import { DeviceLocationService } from '../../../services/map/device-location.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import {
  EstimatedDeliveryInput,
  EstimatedDeliveryItem,
  Order,
  OrderInput,
  PaymentMethod,
} from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { Card, PaymentMethodService } from '../../../services/payment-methods/payment-method.service';
import { toSavedAddress, UserService } from '../../../services/user.service';
import { ChooseAddressPage, PickedAddress } from '../../../shared/address-picker/choose-address.page';
import { registerCard } from '../../../shared/register-card/register-card-modal';
import {
  CASH_SELECTION,
  cardSelection,
  chooseDefaultAddress,
  chooseDefaultCard,
  createCustomTipControl,
  ensurePreLineAlertStyle,
  EstimateTracker,
  getFormattedAddress,
  isFarFromDelivery,
  markupToText,
  OrderFormAddress,
  PaymentMethodSelection,
  toMapPoint,
} from './order-form.logic';
import { OverlaysService } from '../../../services/overlays.service';
import { emphasizeLastLine } from '../../../shared/alerts/emphasize-last-line';
import { oneAtATime } from '../../../base/one-at-a-time';
import { answeredWithin } from '../../../base/answered-within';

/** How long the customer's attributes are waited for at confirm, as any read. */
const PHONE_READ_MS = 30_000;

export const SUMMARY_CHANGED = 'El resumen de tu pedido cambió. Revísalo y vuelve a confirmar.';

/** The summary's rows as the customer reads them: what each one costs. */
function amountsOf(items: readonly EstimatedDeliveryItem[]): string {
  return JSON.stringify(items.map((item) => [item.key, item.value]));
}

// Its last line is shown in bold.
const FAR_FROM_DELIVERY_MESSAGE =
  'Tu ubicación actual esta algo lejos de la dirección de entrega ingresada en el pedido.\n' +
  'Evita recargos en el envío si el repartidor llega al punto de entrega incorrecto.\n' +
  '¿Seguro deseas continuar?';

/** The controls both order forms have. */
export interface OrderFormControls {
  pickupAddress: FormControl<OrderFormAddress | null>;
  deliveryAddress: FormControl<OrderFormAddress | null>;
  paymentMethod: FormControl<PaymentMethodSelection>;
  courierTip: FormControl<number | null>;
}

/**
 * What the errand page and the checkout share: defaults, the first-address
 * prompt, the payment choice, the tip, the estimate and the confirm step.
 * What the screen shows is read through signals, so every answer that comes
 * later (a modal, the server, the device) is drawn when it comes.
 */
@Directive()
export abstract class OrderFormPage<
  T extends OrderFormControls & { [K in keyof T]: AbstractControl } = OrderFormControls,
> {
  protected destroyed = false;
  private readonly watchDestroyed = inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  protected readonly overlays = inject(OverlaysService);
  protected readonly navController = inject(NavController);
  protected readonly userService = inject(UserService);
  protected readonly paymentMethodService = inject(PaymentMethodService);
  protected readonly orderService = inject(OrderService);
  protected readonly analytics = inject(AnalyticsService);
  protected readonly goals = inject(FathomAnalyticsService);
  protected readonly deviceLocation = inject(DeviceLocationService);
  protected readonly bridge = inject(NativeBridgeService);

  private readonly estimate = new EstimateTracker<EstimatedDeliveryItem>();
  readonly estimatedDeliveryItems = this.estimate.items;
  readonly showLoadingEstimatedDeliveryItems = this.estimate.loading;
  readonly disabledConfirmationButton = signal(false);
  readonly selectedFixedCourierTip = signal(true);
  readonly customCourierTipFormControl = createCustomTipControl();
  private readonly customTipChange = toSignal(this.customCourierTipFormControl.events);
  readonly customCourierTipInvalid = computed(
    () => (this.customTipChange(), this.customCourierTipFormControl.invalid),
  );
  // Each of the control's events counts, not only a change of validity: leaving the field marks
  // it touched with its validity unchanged.
  readonly showCustomCourierTipError = computed(
    () => (
      this.customTipChange(),
      this.customCourierTipFormControl.invalid && this.customCourierTipFormControl.touched
    ),
  );
  readonly openCustomCourierTip = signal(false);
  /** The form's whole value, disabled controls included, as of its last change. */
  readonly value: Signal<FormGroupRawValue<T>>;
  readonly formInvalid: Signal<boolean>;
  readonly formattedDeliveryAddress: Signal<string | undefined>;
  currentLocation?: MapPoint;
  /** Set from the first tap of confirm until the attempt ends (or for good once an order exists). */
  protected submitting = false;
  private creating = false;
  /** Whether the customer's number has been checked (and asked for when missing). */
  private phoneAsked = false;

  /** From the tap on confirm until the attempt has ended, whatever its outcome. */
  get isCreatingOrder(): boolean {
    return this.creating;
  }

  constructor(readonly form: FormGroup<T>) {
    ensurePreLineAlertStyle();
    const change = toSignal(form.events);
    this.value = computed(() => (change(), form.getRawValue()));
    this.formInvalid = computed(() => (change(), form.invalid));
    this.formattedDeliveryAddress = computed(() => getFormattedAddress(this.value().deliveryAddress));
  }

  /** What the page adds to the estimate request: the order type, the value of the goods, the store. */
  protected abstract estimateDetails(): Pick<
    EstimatedDeliveryInput,
    'orderType' | 'totalProducts' | 'storeId'
  >;

  /** The estimate request for the form's whole value, disabled controls included. */
  protected buildEstimateInput(): EstimatedDeliveryInput {
    const value = this.form.getRawValue();
    return {
      pickupLocation: toMapPoint(value.pickupAddress),
      deliveryLocation: toMapPoint(value.deliveryAddress),
      cityId: this.userService.getDefaultCity() ?? 0,
      paymentMethod: value.paymentMethod.key as PaymentMethod,
      courierTip: value.courierTip,
      ...this.estimateDetails(),
    };
  }
  abstract getOrderFromForm(): OrderInput;
  /** Navigation and clean-up once the server created the order. */
  protected abstract onOrderCreated(order: Order): Promise<void>;
  /** A check before the order is built; false stops the attempt (the checkout's store hours). */
  protected canContinueOrder(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** The app's city made the order's again (its analytics endpoint with it); nothing if it is. */
  protected takeCityBack(cityId: number): void {
    switchAppCity(this.userService, this.analytics, cityId);
  }

  async getDefaultDeliveryAddress(): Promise<PickedAddress | null> {
    const addresses = await this.userService.getAddresses();
    if (addresses.length === 0) return null;
    return chooseDefaultAddress(addresses, this.userService.getDefaultCity());
  }

  async getDefaultCard(): Promise<PaymentMethodSelection | null> {
    return chooseDefaultCard(await this.paymentMethodService.getUserCards());
  }

  /**
   * Writes the defaults; exactly one estimate request follows. The form is usable while they are
   * read (a fresh card list on a slow network): an address or payment the customer chose meanwhile
   * is theirs, and a late default never replaces it.
   */
  protected async applyDefaults(markAddress: (address: PickedAddress) => OrderFormAddress): Promise<void> {
    const { deliveryAddress, paymentMethod } = this.form.controls;
    const chosen = { address: false, payment: false };
    const watching = new Subscription();
    watching.add(deliveryAddress.valueChanges.subscribe(() => (chosen.address = true)));
    watching.add(paymentMethod.valueChanges.subscribe(() => (chosen.payment = true)));
    let address: PickedAddress | null;
    let card: PaymentMethodSelection | null;
    try {
      await this.userService.askForPhoneNumberWhenUserNotHas(() => !this.destroyed);
      this.phoneAsked = true;
      address = await this.getDefaultDeliveryAddress();
      card = await this.getDefaultCard();
    } finally {
      watching.unsubscribe();
    }
    // Confirm pressed meanwhile sends what the form shows: a default coming now would change the
    // order under way (cash confirmed, a card charged).
    if (address && !chosen.address && !this.submitting) deliveryAddress.setValue(markAddress(address));
    if (card && !chosen.payment && !this.submitting) {
      paymentMethod.setValue(card);
    } else {
      void this.calculateEstimatedDeliveryTimeAndPrice();
    }
  }

  async selectDeliveryAddress(): Promise<void> {
    const picked = await this.openAddressPicker(false);
    if (picked) this.form.controls.deliveryAddress.setValue(picked);
  }

  /** One address picker at a time, for either address: a quick second tap opens nothing more. */
  private readonly addressPicker = oneAtATime((isPickupAddress: boolean) =>
    this.pickAddress(isPickupAddress),
  );

  protected async openAddressPicker(isPickupAddress: boolean): Promise<PickedAddress | null> {
    return (await this.addressPicker(isPickupAddress)) ?? null;
  }

  private async pickAddress(isPickupAddress: boolean): Promise<PickedAddress | null> {
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: ChooseAddressPage,
      cssClass: 'choose-address-page',
      componentProps: isPickupAddress ? { isPickupAddress: true } : {},
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<PickedAddress>();
    return data ?? null;
  }

  async trySaveNewAddress(address: PickedAddress): Promise<void> {
    try {
      const saved = await this.userService.getAddresses();
      if (saved.length > 0) return;
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: 'Guardar dirección',
        message: '¿Deseas guardar esta dirección de entrega para utilizarla en futuros pedidos?',
        buttons: [
          { text: 'En otro momento', role: 'cancel' },
          {
            text: 'Si',
            handler: () => {
              this.record('guardarDirecciónEnCreaciónOrden', { resultado: 'si' });
              void this.saveFirstAddress(address);
            },
          },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'cancel' || role === 'backdrop') {
        this.record('guardarDirecciónEnCreaciónOrden', { resultado: 'no' });
      }
    } catch (error) {
      console.error(error);
    }
  }

  private async saveFirstAddress(address: PickedAddress): Promise<void> {
    try {
      const cityId = this.userService.getDefaultCity();
      if (cityId == null) return;
      const entry = toSavedAddress({
        address: address.address,
        reference: address.reference,
        lat: address.latitude,
        lng: address.longitude,
        cityId,
        default: true,
      });
      // The list is read afresh: an address saved meanwhile (another tab, the
      // addresses page) is kept and this one is not made its default.
      await this.userService.updateAddresses((current) =>
        current.length === 0 ? [entry] : [...current, { ...entry, default: false }],
      );
    } catch (error) {
      console.error(error);
    }
  }

  calculateEstimatedDeliveryTimeAndPrice(): Promise<void> {
    return this.requestEstimate().catch(() => undefined);
  }

  private requestEstimate(): Promise<void> {
    return this.estimate.request(
      () => this.orderService.getEstimatedDelivery(this.buildEstimateInput()),
      (error) => console.error('Error al obtener delivery estimado', error),
    );
  }

  async showItemPriceDescription(item: EstimatedDeliveryItem): Promise<void> {
    this.record('mostrarItemDeliveryEstimado', { key: item.key });
    if (!item.description) return;
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: 'Información',
      message: markupToText(item.description),
      cssClass: 'alert-pre-line',
      buttons: ['Entendido'],
    });
    await alert.present();
  }

  /** The chosen card, before it becomes the payment method (the errand raises its value). */
  protected beforeCardChosen(): void {
    // Nothing on checkout.
  }

  showPaymentMethods(): Promise<void> {
    const shownAt = window.location.pathname;
    return this.paymentMethodService.showPaymentMethods(
      () => this.form.controls.paymentMethod.setValue({ key: 'CASH', label: CASH_SELECTION.label }),
      (card: Card) => {
        this.beforeCardChosen();
        this.form.controls.paymentMethod.setValue(cardSelection(card));
      },
      () => void this.addCard(),
      // This page, still in front: not a page made again at the same address meanwhile.
      () => !this.destroyed && window.location.pathname === shownAt,
    );
  }

  private async addCard(): Promise<void> {
    if (!(await registerCard(this.overlays))) return;
    try {
      const card = await this.getDefaultCard();
      // As for a default read at the start: confirm pressed meanwhile sends what the form shows.
      if (card && !this.submitting) {
        this.beforeCardChosen();
        this.form.controls.paymentMethod.setValue(card);
      }
    } catch (error) {
      console.error(error);
    }
  }

  selectCourierTip(amount: number): void {
    this.selectedFixedCourierTip.set(true);
    this.form.controls.courierTip.setValue(amount);
  }

  openModalCustomCourierTip(): void {
    this.openCustomCourierTip.set(true);
  }

  addCustomCourierTip(): void {
    if (this.customCourierTipFormControl.invalid) return;
    this.openCustomCourierTip.set(false);
    this.selectedFixedCourierTip.set(false);
    this.form.controls.courierTip.setValue(Number(this.customCourierTipFormControl.value));
  }

  addZeroCourierTip(): void {
    this.customCourierTipFormControl.setValue(0);
    this.openCustomCourierTip.set(false);
    this.selectedFixedCourierTip.set(false);
    this.form.controls.courierTip.setValue(0);
  }

  protected async initializeCurrentLocation(): Promise<void> {
    try {
      if ((await this.deviceLocation.getPermissionState()) !== 'granted') return;
      this.currentLocation = await this.deviceLocation.getCurrentPosition(this.bridge.platform === 'android');
    } catch (error) {
      console.error(error);
    }
  }

  async createOrder(): Promise<void> {
    // Taken before anything is awaited, so a second tap can never start a second order.
    if (this.submitting) return;
    this.submitting = true;
    this.creating = true;
    this.disabledConfirmationButton.set(true);
    let created = false;
    let loading: HTMLIonLoadingElement | null = null;
    try {
      loading = await this.presentLoading();
      if (!(await this.canContinueOrder())) return;
      try {
        if (!(await this.ensurePhoneNumber())) return;
      } catch (error) {
        await this.orderService.handleErrorWhenCreateOrder(error).catch(() => undefined);
        return;
      }
      // The order goes with the totals of the choices on screen.
      await this.estimate.settled();
      if (!this.estimate.isCurrent()) {
        // The newest estimate failed, so the rows on screen are those of earlier choices (another
        // tip, another payment): asked again, and the order waits for it or is not sent.
        const shown = amountsOf(this.estimate.items());
        try {
          await this.requestEstimate();
        } catch (error) {
          await this.orderService.handleErrorWhenCreateOrder(error).catch(() => undefined);
          return;
        }
        // Never an order at amounts the customer has not seen: the new ones are on screen now.
        if (amountsOf(this.estimate.items()) !== shown) {
          await this.presentToast(SUMMARY_CHANGED);
          return;
        }
      }
      const order = this.getOrderFromForm();
      const delivery = order.deliveryAddress.geolocation;
      if (isFarFromDelivery(this.currentLocation, { lat: delivery.latitude, lng: delivery.longitude })) {
        await loading.dismiss();
        loading = null;
        if (!(await this.confirmFarFromDelivery())) return;
        loading = await this.presentLoading();
      }
      let createdOrder: Order;
      try {
        createdOrder = await this.orderService.createOrder(order);
      } catch (error) {
        await this.orderService.handleErrorWhenCreateOrder(error).catch((failure) => console.error(failure));
        return;
      }
      created = true;
      await this.onOrderCreated(createdOrder);
    } catch (error) {
      console.error(error);
    } finally {
      await (loading?.dismiss() ?? Promise.resolve(true)).catch(() => undefined);
      this.disabledConfirmationButton.set(false);
      // After a created order the form stays locked: the order exists.
      this.submitting = created;
      this.creating = false;
    }
  }

  /**
   * A first order asks for the customer's number first: at start, and at confirm when the check at
   * start failed (no network). False while there is still none (the modal closed by Back).
   */
  private async ensurePhoneNumber(): Promise<boolean> {
    if (this.phoneAsked) return true;
    if (!(await this.hasPhoneNumber())) {
      await this.userService.askForPhoneNumberWhenUserNotHas(() => !this.destroyed);
      if (!(await this.hasPhoneNumber())) return false;
    }
    this.phoneAsked = true;
    return true;
  }

  /** Whether the customer has a number, read within the time a read is given. */
  private async hasPhoneNumber(): Promise<boolean> {
    const user = await answeredWithin(this.userService.getUserInfo(), PHONE_READ_MS);
    return !!user.attributes.phone_number;
  }

  private async presentToast(message: string): Promise<void> {
    try {
      await (await (await this.overlays.toast()).create({ message, duration: 5000 })).present();
    } catch (error) {
      console.error(error);
    }
  }

  private async presentLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.overlays.loading()).create({ message: 'Creando Pedido...' });
    await loading.present();
    return loading;
  }

  private async confirmFarFromDelivery(): Promise<boolean> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: '¡Revisa tu dirección de entrega!',
      message: FAR_FROM_DELIVERY_MESSAGE,
      cssClass: 'alert-pre-line',
      buttons: [
        { text: 'Si, Crear pedido', role: 'continue' },
        { text: 'Regresar', role: 'cancel' },
      ],
    });
    emphasizeLastLine(alert);
    await alert.present();
    this.goals.trackGoal(Goals.FAR_FROM_DELIVERY_ADDRESS);
    const { role } = await alert.onDidDismiss();
    return role === 'continue';
  }

  protected record(name: string, attributes?: Record<string, string>): void {
    try {
      this.analytics.record(name, attributes);
    } catch {
      // Analytics never stands in the way of an order.
    }
  }
}
