import { Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import {
  isAccessRefused,
  Order,
  OrderRatingInput,
  OrderStatus,
  OrderType,
  ThumbRating,
} from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { Store } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { UserService } from '../../../services/user.service';
import { CustomValidators } from '../../../shared/validators/custom-validators';
import { OverlaysService } from '../../../services/overlays.service';

export const DEFAULT_AVATAR = '/assets/icon/avatar.svg';
const COMMENT_RULES: ValidatorFn[] = [CustomValidators.notBlank, Validators.minLength(3)];

/** Thumbs up or down for the courier and, on store orders, for the store. */
@Component({
  selector: 'app-order-rating',
  templateUrl: './order-rating.page.html',
  styleUrl: './order-rating.page.scss',
  standalone: false,
})
export class OrderRatingPage implements OnInit, OnDestroy {
  readonly form = new FormGroup({
    courierRating: new FormControl<ThumbRating | null>(null, Validators.required),
    courierComment: new FormControl<string | null>(null),
    storeRating: new FormControl<ThumbRating | null>(null),
    storeComment: new FormControl<string | null>(null),
  });

  readonly order = signal<Order | null>(null);
  readonly store = signal<Store | null>(null);
  readonly loadFailed = signal(false);
  readonly ratings = toSignal(this.form.valueChanges, { initialValue: this.form.value });
  readonly valid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.form.valid,
  });
  readonly courierPicture = computed(() => this.order()?.courier?.picture || DEFAULT_AVATAR);
  readonly storePicture = computed(() => this.store()?.imageUrl || DEFAULT_AVATAR);
  private sending = false;
  private left = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly orderService: OrderService,
    private readonly storeService: StoreService,
    private readonly userService: UserService,
    private readonly overlays: OverlaysService,
  ) {}

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /**
   * Only the customer's own delivered order that has no rating yet is offered;
   * it is read from the server, so a rating given elsewhere is seen.
   */
  async load(): Promise<void> {
    this.loadFailed.set(false);
    try {
      const orderId = this.route.snapshot.paramMap.get('orderId') ?? '';
      const order = await this.orderService.getOrder(orderId, { withCache: false });
      if (!order) return;
      const user = await this.userService.getUserInfo();
      if (
        order.client?.sub !== user.attributes.sub ||
        order.status !== OrderStatus.DELIVERED ||
        order.rating
      ) {
        this.skip();
        return;
      }
      if (order.type === OrderType.STORE) {
        this.form.controls.storeRating.setValidators(Validators.required);
        this.form.controls.storeRating.updateValueAndValidity();
      }
      this.order.set(order);
      if (order.type === OrderType.STORE && order.storeId) {
        this.store.set(await this.storeService.getStore(order.storeId));
      }
      if (order.type === OrderType.STORE && !this.store()) {
        // A store no longer in the catalogue is not shown to be rated: its rating, then never
        // given, would keep "Enviar" away and the courier unrated.
        this.form.controls.storeRating.clearValidators();
        this.form.controls.storeRating.updateValueAndValidity();
      }
    } catch (error) {
      if (isAccessRefused(error)) {
        this.skip();
        return;
      }
      console.error('error-load-order-rating', error);
      // Said so, with a retry: an order that cannot be read (or its store, whose rating a store
      // order requires) would leave a page that can never be sent.
      this.loadFailed.set(true);
    }
  }

  addCourierRating(rating: ThumbRating): void {
    this.setThumb(this.form.controls.courierRating, this.form.controls.courierComment, rating);
  }

  addStoreRating(rating: ThumbRating): void {
    this.setThumb(this.form.controls.storeRating, this.form.controls.storeComment, rating);
  }

  /** A thumb set again empties its comment; a thumb down asks for one of 3 characters or more. */
  private setThumb(
    thumb: FormControl<ThumbRating | null>,
    comment: FormControl<string | null>,
    rating: ThumbRating,
  ): void {
    comment.setValue(null);
    comment.setValidators(rating === 'ThumbsDown' ? COMMENT_RULES : null);
    comment.updateValueAndValidity();
    thumb.setValue(rating);
  }

  async sendOrderRating(): Promise<void> {
    const order = this.order();
    // A second tap before the answer would send the rating again, and its refusal (already
    // rated) would show an error after a rating that was saved.
    if (!order || this.form.invalid || this.sending) return;
    this.sending = true;
    try {
      await this.send(order);
    } finally {
      this.sending = false;
    }
  }

  private async send(order: Order): Promise<void> {
    const value = this.form.getRawValue();
    const rating: OrderRatingInput = {
      courierRating: value.courierRating as ThumbRating,
      courierComment: value.courierComment || null,
      storeRating: value.storeRating,
      storeComment: value.storeComment || null,
    };
    const loading = await (await this.overlays.loading()).create({ message: 'Envíando calificación...' });
    await loading.present();
    try {
      await this.orderService.addOrderRating(order.id, rating);
      this.skip();
    } catch (error) {
      console.error('error-send-order-rating', error);
      // A rating whose answer was lost may be saved all the same, and a second one is refused:
      // the order tells which.
      if (await this.ratedMeanwhile(order.id)) {
        this.skip();
        return;
      }
      const toast = await (
        await this.overlays.toast()
      ).create({
        message: 'Ocurrio un error. Por favor, intentalo mas tarde.',
        duration: 3000,
      });
      await toast.present();
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
  }

  private async ratedMeanwhile(orderId: string): Promise<boolean> {
    try {
      return !!(await this.orderService.getOrder(orderId, { withCache: false }))?.rating;
    } catch {
      return false;
    }
  }

  skip(): void {
    // An order read after "Omitir" (or Back) is no reason to leave the page the customer is on now.
    if (this.left) return;
    void this.navController.navigateRoot('/', { replaceUrl: true });
  }
}
