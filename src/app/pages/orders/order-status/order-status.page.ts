import { Component, computed, OnDestroy, OnInit, signal, WritableSignal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  bicycleOutline,
  cartOutline,
  cashOutline,
  chatbubblesOutline,
  checkmarkCircleOutline,
  chevronForwardOutline,
  ellipse,
  ellipseOutline,
  homeOutline,
  personCircleOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ChatConversation } from '../../../services/chat/chat-conversation';
import { ChatClientService } from '../../../services/chat/chat-client.service';
import { isChatTimeout } from '../../../services/chat/chat-timeout';
import { FathomAnalyticsService, Goals } from '../../../services/goals/fathom-analytics.service';
import { MapOptions, MapPoint, MapService } from '../../../services/map/map.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import {
  hasErrorCode,
  isAccessRefused,
  Order,
  hasOrderEnded,
  OrderErrorCode,
  OrderStatus,
  OrderType,
} from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { UserService } from '../../../services/user.service';
import {
  cancelWindow,
  cardSuffix,
  INITIAL_STEP_LOOKS,
  ORDER_STEPS,
  shouldCentreOnCourier,
  stepLooks,
  StepLooks,
  toMapPoint,
  withCancelAnswer,
} from './order-status.logic';
import { OrderSummaryModal } from './order-summary-modal.component';
import { getFullName } from '../shared/full-name';
import { OverlaysService } from '../../../services/overlays.service';
import { emphasizeLastLine } from '../../../shared/alerts/emphasize-last-line';
import { leaveOverlayHistoryEntries } from '../../../services/overlay-history';
import { oneAtATime } from '../../../base/one-at-a-time';

const TOAST_MS = 3000;
const MIN_CANCEL_REASON = 5;
// Its last line is shown in bold.
const CANCEL_TOO_LATE_MESSAGE =
  'No se puede cancelar el pedido, han pasado más de 2 minutos y un repartidor lo esta atendiendo.\nComunicate con el repartidor o con soporte para intentar cancelar el pedido.';
const CANCEL_FAILED_MESSAGE = 'Ocurrió un error al cancelar el pedido. Por favor, contactate con soporte.';

/** Follows one order live, from its placing until it is delivered or cancelled. */
@Component({
  selector: 'app-order-status',
  templateUrl: './order-status.page.html',
  styleUrl: './order-status.page.scss',
  standalone: false,
})
export class OrderStatusPage implements OnInit, OnDestroy {
  readonly steps = ORDER_STEPS;
  readonly isNative: boolean;

  readonly order = signal<Order | null>(null);
  readonly loadingPendingOrder = signal(true);
  /** The first load failed: the page says so rather than showing nothing. */
  readonly loadFailed = signal(false);
  readonly orderStatusByStatus = signal<StepLooks>(INITIAL_STEP_LOOKS);
  readonly mapOptions: WritableSignal<MapOptions>;
  readonly mapLoaded = signal(false);
  private mapScriptLoading = false;
  readonly markerPickupPosition = signal<MapPoint | null>(null);
  readonly markerDeliveryPosition = signal<MapPoint | null>(null);
  readonly markerCourierPosition = signal<MapPoint | null>(null);
  readonly isDeniedNotifications = signal(false);
  readonly unreadConversationMessages = signal<number | null>(0);
  readonly showCancelOrderButton = signal(true);
  /** The courier picture that failed to load: another courier's picture is shown again. */
  private readonly failedCourierPicture = signal<string | null>(null);
  readonly showCourierPicture = computed(() => {
    const picture = this.order()?.courier?.picture;
    return !!picture && picture !== this.failedCourierPicture();
  });

  readonly status = computed(() => this.order()?.status ?? null);
  readonly showMap = computed(() => {
    const status = this.status();
    return status !== null && status !== OrderStatus.SEARCHING_COURIER && status !== OrderStatus.DELIVERED;
  });
  // An order no courier has (again, after one gave it up) can be cancelled whenever; the window
  // counts only from a courier's taking it.
  readonly canCancel = computed(
    () =>
      this.status() === OrderStatus.SEARCHING_COURIER ||
      (this.showCancelOrderButton() && this.status() === OrderStatus.GOING_PLACE),
  );
  readonly totalLabel = computed(() => (this.order()?.type === OrderType.STORE ? 'Total' : 'Total estimado'));
  readonly cardSuffix = computed(() => {
    const order = this.order();
    return order ? cardSuffix(order) : '';
  });
  readonly courierName = computed(() => {
    const courier = this.order()?.courier;
    return getFullName(courier?.givenName, courier?.familyName);
  });

  isOpenedNativeAppSettings = false;
  private isInitializedTimeoutForHiddenCancelButton = false;
  private conversationProxy: ChatConversation | null = null;
  private subscriptionOnUpdateOrder: Subscription | null = null;
  private clientUpdated: Subscription | null = null;
  /** The end of the order as read on the last return to the foreground, if it had ended by then. */
  private endReadOnReturn: OrderStatus | null = null;
  private appState: Promise<PluginListenerHandle> | null = null;
  private destroyed = false;
  /** An end of the order that came while another page was in front of this one. */
  private endedWhileAway: Order | null = null;
  private cancelling = false;
  private cancelAsked = false;
  /** The cancel question while it is open, and the answer to a cancel that failed. */
  private cancelAlert: HTMLIonAlertElement | null = null;
  private cancelFailure: HTMLIonAlertElement | null = null;
  /** "Intentando cancelar pedido..." while the cancel is on its way. */
  private cancelLoading: HTMLIonLoadingElement | null = null;

  constructor(
    private readonly router: Router,
    private readonly navController: NavController,
    private readonly route: ActivatedRoute,
    private readonly mapService: MapService,
    private readonly userService: UserService,
    private readonly orderService: OrderService,
    private readonly overlays: OverlaysService,
    private readonly chatClientService: ChatClientService,
    private readonly goals: FathomAnalyticsService,
    private readonly analytics: AnalyticsService,
    private readonly bridge: NativeBridgeService,
  ) {
    addIcons({
      alertCircleOutline,
      bicycleOutline,
      cartOutline,
      cashOutline,
      chatbubblesOutline,
      checkmarkCircleOutline,
      chevronForwardOutline,
      ellipse,
      ellipseOutline,
      homeOutline,
      personCircleOutline,
      storefrontOutline,
      walletOutline,
    });
    this.isNative = bridge.isNative;
    this.mapOptions = signal(mapService.getMapOptions());
    this.loadMapScript();
  }

  /**
   * The maps script, asked for again with each news of the order while it could not be loaded:
   * a page that follows an order for long must not keep its map's spinner after one lost request.
   */
  private loadMapScript(): void {
    if (this.mapLoaded() || this.mapScriptLoading) return;
    this.mapScriptLoading = true;
    this.mapService
      .loadGoogleMaps()
      .then(
        (loaded) => this.mapLoaded.set(loaded),
        (error: unknown) => console.error('error-load-google-maps', error),
      )
      .finally(() => (this.mapScriptLoading = false));
  }

  get orderId(): string {
    return this.route.snapshot.paramMap.get('orderId') ?? '';
  }

  ngOnInit(): void {
    void this.checkNotificationPermission();
    void this.init();
  }

  ionViewWillEnter(): void {
    void this.updateUnreadConversationMessages();
    const ended = this.endedWhileAway;
    this.endedWhileAway = null;
    if (ended) void this.leaveEndedOrder(ended);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.closeCancelAlert();
    this.unsubscribeOnUpdateOrder();
    this.clientUpdated?.unsubscribe();
    void this.appState?.then((handle) => handle.remove()).catch(() => undefined);
  }

  /** The first load: the order, whose it is and whether it is still moving. */
  async init(): Promise<void> {
    this.loadFailed.set(false);
    this.loadingPendingOrder.set(true);
    try {
      const order = await this.orderService.getOrder(this.orderId);
      // Left before the answer came: the page the customer went to stays.
      if (this.destroyed) return;
      if (!order) {
        await this.presentToast('No existe un pedido pendiente');
        this.goHome();
        return;
      }
      const user = await this.userService.getUserInfo();
      if (this.destroyed) return;
      const finished = hasOrderEnded(order.status);
      if (order.client?.sub !== user.attributes.sub || finished) {
        this.goHome();
        return;
      }
      this.listenToAppState();
      this.loadOrderInfo(order);
      void this.loadConversation();
      this.clientUpdated ??= this.chatClientService.clientUpdatedObservable.subscribe(() => {
        this.conversationProxy = null;
        void this.loadConversation();
      });
    } catch (error) {
      if (this.destroyed) return;
      // The server refuses another customer's order as it refuses a stranger.
      if (isAccessRefused(error)) {
        this.goHome();
        return;
      }
      console.error('error-load-order-status', error);
      this.loadFailed.set(true);
    } finally {
      this.loadingPendingOrder.set(false);
    }
  }

  /** Shows an order and follows it. */
  loadOrderInfo(order: Order): void {
    const pickup = toMapPoint(order.pickupAddress?.geolocation);
    const delivery = toMapPoint(order.deliveryAddress?.geolocation);
    // The map of the order's own city: the app's may have been switched since it was placed, and
    // the map cannot be moved out of its city's limits. Read again (the return to the foreground),
    // the same city's map stays where the customer or the courier's position put it.
    const cityMap = this.mapService.getMapOptions(pickup, delivery);
    const bounds = (options: MapOptions) => JSON.stringify(options.restriction ?? null);
    if (bounds(cityMap) !== bounds(this.mapOptions())) this.mapOptions.set(cityMap);
    this.showOrder(order);
    this.markerPickupPosition.set(pickup);
    this.markerDeliveryPosition.set(delivery);
    this.followOrder(order.id);
  }

  private followOrder(orderId: string): void {
    this.unsubscribeOnUpdateOrder();
    this.subscriptionOnUpdateOrder = this.orderService.watchOrder(orderId).subscribe({
      next: (updated) => this.onOrderUpdated(updated),
      error: (error: unknown) => console.error('error-subscribe-on-update-order', error),
    });
  }

  private onOrderUpdated(updated: Order): void {
    // An end read on the return to the foreground is shown, and stays: read once more as the new
    // subscription starts, it is not a new one. (A cancel's own answer is not such an end: its
    // update takes the customer home.)
    const endShown = hasOrderEnded(updated.status) && updated.status === this.endReadOnReturn;
    this.showOrder(updated);
    void OrderService.removeCacheGetOrder(updated.id);
    if (!this.conversationProxy && updated.status !== OrderStatus.CANCELLED) void this.loadConversation();
    if (hasOrderEnded(updated.status) && !endShown) {
      this.unsubscribeOnUpdateOrder();
      void OrderService.removeCacheGetCustomerOrdersInProgress();
      // A page opened over this one (another order's, from a notification) is not taken over: the
      // customer would be told of the wrong order. The end is shown when this page comes back.
      if (this.isInFront()) void this.leaveEndedOrder(updated);
      else this.endedWhileAway = updated;
    }
  }

  private async leaveEndedOrder(ended: Order): Promise<void> {
    this.closeCancelAlert();
    // The order summary left an entry of this page above its own (and may still be open: the step
    // back closes it); replacing only that entry would let Back bring the finished order again.
    await leaveOverlayHistoryEntries();
    if (ended.status === OrderStatus.DELIVERED) {
      void this.goToOrderRating(ended);
      void this.presentToast('Tu pedido fue entregado exitosamente');
    } else {
      this.goHome();
      void this.presentToast('El pedido fue cancelado');
    }
  }

  /** Whether the customer is looking at this order: its status page, or its chat opened from it. */
  private isInFront(): boolean {
    const path = this.router.url.split(/[?#]/)[0];
    const own = `/pedidosEnProgreso/${encodeURIComponent(this.orderId)}`;
    return path === own || path === `${own}/chat`;
  }

  /** The order becomes the one shown: its steps, its cancel window and the courier's position. */
  private showOrder(order: Order): void {
    this.loadMapScript();
    this.order.set(order);
    this.tryHiddenCancelOrderButton();
    this.changeStatus(order);
    const courier = toMapPoint(order.courierGeolocation);
    if (courier) this.markerCourierPosition.set(courier);
    if (courier && shouldCentreOnCourier(order)) {
      this.mapOptions.update((options) => ({ ...options, center: courier }));
    }
  }

  changeStatus(order: Order): void {
    this.orderStatusByStatus.update((looks) => stepLooks(order.status, looks));
  }

  tryHiddenCancelOrderButton(): void {
    const order = this.order();
    if (!order || !this.showCancelOrderButton() || order.status !== OrderStatus.GOING_PLACE) return;
    const cancel = cancelWindow(order, Date.now());
    this.showCancelOrderButton.set(cancel.open);
    if (cancel.open && !this.isInitializedTimeoutForHiddenCancelButton) {
      this.isInitializedTimeoutForHiddenCancelButton = true;
      setTimeout(() => this.showCancelOrderButton.set(false), cancel.remainingMs);
    }
  }

  async loadConversation(): Promise<void> {
    const sid = this.order()?.conversation?.sid;
    if (!sid || this.conversationProxy) return;
    try {
      const client = await this.chatClientService.getConversationsClient();
      this.conversationProxy = await client.getConversationBySid(sid);
      await this.updateUnreadConversationMessages();
    } catch (error) {
      console.error('error-load-conversation', error);
    }
  }

  async updateUnreadConversationMessages(): Promise<void> {
    const conversation = this.conversationProxy;
    if (!conversation) return;
    try {
      this.unreadConversationMessages.set(await conversation.getUnreadMessagesCount());
    } catch (error) {
      if (isChatTimeout(error)) {
        // The new client reaches the page through `clientUpdatedObservable`. The conversation of
        // the client that timed out is forgotten now: when no new client can be made (no token
        // without a connection), the next news of the order opens it again.
        if (this.conversationProxy === conversation) this.conversationProxy = null;
        void this.chatClientService.reinitializeClient().catch((failure: unknown) => console.error(failure));
      } else {
        console.error('error-unread-messages', error);
      }
    }
  }

  async cancelOrder(): Promise<void> {
    // One question at a time: a second one from a double tap would stay behind the first.
    if (this.cancelAsked) return;
    this.cancelAsked = true;
    let alert: HTMLIonAlertElement;
    try {
      alert = await (
        await this.overlays.alert()
      ).create({
        header: 'Cancelar pedido',
        message: '¿Esta seguro de cancelar tu pedido?',
        inputs: [{ name: 'reason', type: 'textarea', placeholder: '¿Cual el motivo de cancelación?' }],
        buttons: [
          {
            text: 'Si',
            cssClass: 'confirm-cancel-order',
            handler: (data: { reason?: string }) => this.confirmCancel(data?.reason ?? '', alert),
          },
          { text: 'No', role: 'cancel' },
        ],
      });
    } catch (error) {
      this.cancelAsked = false;
      throw error;
    }
    // Made while the page went or the order ended (the alert's code comes on first use).
    if (this.destroyed || hasOrderEnded(this.order()?.status)) {
      this.cancelAsked = false;
      return;
    }
    // Alerts are not part of the page: one left open would outlive the order's end and refuse a
    // cancel of an order already cancelled, over the home page.
    this.cancelAlert = alert;
    void alert.onDidDismiss().then(() => {
      this.cancelAsked = false;
      if (this.cancelAlert === alert) this.cancelAlert = null;
    });
    // The alert may draw its button and text field again while it opens, so both are looked up
    // on every change, from events that bubble up to the alert.
    const syncConfirm = () => {
      const confirm = alert.querySelector<HTMLButtonElement>('button.confirm-cancel-order');
      const reason = alert.querySelector<HTMLTextAreaElement>('textarea');
      if (confirm) confirm.disabled = (reason?.value.trim().length ?? 0) < MIN_CANCEL_REASON;
    };
    syncConfirm();
    alert.addEventListener('input', syncConfirm);
    alert.addEventListener('keyup', syncConfirm);
    await alert.present();
    syncConfirm();
  }

  private closeCancelAlert(): void {
    // The cancel's own answer may never come (a write sent once waits as long as the connection
    // holds it): its loading goes with the order it was for, not over the next page.
    for (const overlay of [this.cancelAlert, this.cancelFailure, this.cancelLoading])
      void overlay?.dismiss().catch(() => undefined);
    this.cancelAlert = null;
    this.cancelFailure = null;
    this.cancelLoading = null;
  }

  /** "Si" of the cancel alert; false keeps the alert open. */
  private async confirmCancel(reason: string, cancelAlert: HTMLIonAlertElement): Promise<boolean> {
    const order = this.order();
    // A second tap before the first answer would ask again, and its refusal (already
    // cancelled) would be shown over a cancel that worked.
    if (!order || reason.trim().length < MIN_CANCEL_REASON || this.cancelling) return false;
    this.cancelling = true;
    try {
      return await this.askToCancel(order, reason, cancelAlert);
    } finally {
      this.cancelling = false;
    }
  }

  private async askToCancel(
    order: Order,
    reason: string,
    cancelAlert: HTMLIonAlertElement,
  ): Promise<boolean> {
    const loading = await (
      await this.overlays.loading()
    ).create({
      message: 'Intentando cancelar pedido. Por favor, espera el mensaje de confirmación...',
    });
    this.cancelLoading = loading;
    await loading.present();
    try {
      const answer = await this.orderService.cancelOrder(order.id, reason);
      // The update with the cancelled status takes the customer home.
      const shown = this.order();
      this.order.set(shown ? withCancelAnswer(shown, answer) : answer);
      return true;
    } catch (error) {
      console.error('error-cancel-order', error);
      // The order ended (cancelled after all) or the page went while the answer was on its way.
      if (this.destroyed || hasOrderEnded(this.order()?.status)) return false;
      const tooLate = hasErrorCode(error, OrderErrorCode.MAX_LIMIT_TIME_EXCEEDED_FOR_CANCELLED_ORDER);
      const failure = await (
        await this.overlays.alert()
      ).create({
        header: 'ERROR AL CANCELAR',
        message: tooLate ? CANCEL_TOO_LATE_MESSAGE : CANCEL_FAILED_MESSAGE,
        cssClass: 'alert-pre-line',
        buttons: [
          {
            text: 'Ir al chat',
            handler: () => {
              void cancelAlert.dismiss();
              void this.goToCourierChat();
            },
          },
        ],
      });
      if (tooLate) emphasizeLastLine(failure);
      // Closed with the question when the order ends or the page goes.
      this.cancelFailure = failure;
      await failure.present();
      return false;
    } finally {
      if (this.cancelLoading === loading) this.cancelLoading = null;
      await loading.dismiss().catch(() => undefined);
    }
  }

  goToCourierChat(): Promise<boolean> {
    return this.router.navigate(['chat'], { relativeTo: this.route, state: { order: this.order() } });
  }

  goToOrderRating(order: Order): Promise<boolean> {
    return this.router.navigate(['/calificarPedido', order.id], { replaceUrl: true });
  }

  /** One summary at a time, until it is closed. */
  readonly openOrderSummaryModal = oneAtATime(() => this.showOrderSummary());

  private async showOrderSummary(): Promise<void> {
    try {
      this.analytics.record('openOrderSummaryModal');
    } catch {
      // The summary opens whatever analytics does.
    }
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: OrderSummaryModal,
      componentProps: { order: this.order() },
    });
    await modal.present();
    await modal.onWillDismiss();
  }

  async openNativeAppSettings(): Promise<void> {
    if (this.bridge.platform === 'android' || this.bridge.platform === 'ios') {
      this.isOpenedNativeAppSettings = true;
      await this.bridge.openAppSettings().catch((error: unknown) => console.error(error));
    }
    this.goals.trackGoal(Goals.OPEN_APP_SETTINGS);
  }

  unsubscribeOnUpdateOrder(): void {
    this.subscriptionOnUpdateOrder?.unsubscribe();
    this.subscriptionOnUpdateOrder = null;
  }

  private async checkNotificationPermission(): Promise<void> {
    try {
      const state = await this.bridge.checkNotificationPermission();
      const answer =
        state === 'prompt' || state === 'prompt-with-rationale'
          ? await this.bridge.requestNotificationPermission()
          : state;
      this.isDeniedNotifications.set(answer === 'denied');
    } catch (error) {
      console.error('error-check-notification-permission', error);
    }
  }

  private listenToAppState(): void {
    this.appState ??= this.bridge.onAppStateChange((isActive) => {
      if (isActive) void this.onForeground();
    });
  }

  /**
   * Back in the foreground: the order is read again from the server, since
   * updates may have been missed meanwhile, and followed anew. When it cannot
   * be read, it is still followed: the live stream reads it once it is back.
   */
  async onForeground(): Promise<void> {
    this.unsubscribeOnUpdateOrder();
    try {
      const order = await this.orderService.getOrder(this.orderId, { withCache: false });
      if (this.destroyed) return;
      if (order) {
        this.endReadOnReturn = hasOrderEnded(order.status) ? order.status : null;
        // Ended meanwhile: the kept list of orders in progress holds it no more.
        if (this.endReadOnReturn) void OrderService.removeCacheGetCustomerOrdersInProgress();
        this.loadOrderInfo(order);
        void this.updateUnreadConversationMessages();
      }
    } catch (error) {
      console.error('error-reload-order-status', error);
      const shown = this.order();
      if (shown && !this.destroyed) this.followOrder(shown.id);
    }
    if (this.isOpenedNativeAppSettings) {
      try {
        const denied = (await this.bridge.checkNotificationPermission()) === 'denied';
        this.isDeniedNotifications.set(denied);
        if (!denied) this.goals.trackGoal(Goals.NOTIFICATIONS_ALLOWED_AFTER_SETTINGS);
      } catch (error) {
        console.error('error-check-notification-permission', error);
      }
      this.isOpenedNativeAppSettings = false;
    }
  }

  onCourierPictureError(): void {
    this.failedCourierPicture.set(this.order()?.courier?.picture ?? null);
  }

  private goHome(): void {
    void this.navController.navigateRoot('/', { replaceUrl: true });
  }

  private async presentToast(message: string): Promise<void> {
    try {
      const toast = await (await this.overlays.toast()).create({ message, duration: TOAST_MS });
      await toast.present();
    } catch (error) {
      console.error('error-present-toast', error);
    }
  }
}
