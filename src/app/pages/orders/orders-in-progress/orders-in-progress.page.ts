import { Component, OnInit, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { Order } from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';

/** The customer's orders that are not yet delivered or cancelled. */
@Component({
  selector: 'app-orders-in-progress',
  templateUrl: './orders-in-progress.page.html',
  standalone: false,
})
export class OrdersInProgressPage implements OnInit {
  readonly skeletonRows = Array.from({ length: 9 }, (_, i) => i);
  readonly orders = signal<Order[]>([]);
  readonly showLoadingSkeleton = signal(false);
  /** The list could not be read: saying "no orders" would be untrue. */
  readonly loadFailed = signal(false);
  private entered = false;
  /** Reads sent, and the newest of them answered: an older read answered late changes nothing. */
  private readsSent = 0;
  private newestAnswered = 0;

  constructor(private readonly orderService: OrderService) {
    addIcons({ cloudOfflineOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Shown again from the history (Back from a rating page after an order was delivered): the list
   * is read again, quietly, as the list is never one kept from before.
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.read();
    this.entered = true;
  }

  async load(): Promise<void> {
    this.showLoadingSkeleton.set(true);
    try {
      await this.read();
    } finally {
      this.showLoadingSkeleton.set(false);
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.read();
    } finally {
      await event.target.complete();
    }
  }

  /** The list from the server; a failure keeps the rows already shown. */
  private async read(): Promise<void> {
    const read = ++this.readsSent;
    try {
      const orders = await this.orderService.getCustomerOrdersInProgress({ withCache: false });
      if (read < this.newestAnswered) return;
      this.newestAnswered = read;
      this.orders.set(orders);
      this.loadFailed.set(false);
    } catch (error) {
      console.error('error-get-orders-in-progress', error);
      if (read < this.newestAnswered) return;
      if (this.orders().length === 0) this.loadFailed.set(true);
    }
  }
}
