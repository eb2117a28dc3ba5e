import { Component, computed, Input, OnInit, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Order, PaymentMethod } from '../../../services/order/order.models';
import { pushOverlayHistoryState } from '../../../services/overlay-history';
import { OverlaysService } from '../../../services/overlays.service';

/** An order's total broken down into its parts; read only. */
@Component({
  selector: 'app-order-summary-modal',
  templateUrl: './order-summary-modal.component.html',
  styleUrl: './order-summary-modal.component.scss',
  standalone: false,
})
export class OrderSummaryModal implements OnInit {
  private readonly shown = signal<Order | null>(null);

  /** Set by the modal controller, which assigns its properties before the first render. */
  @Input({ required: true }) set order(order: Order) {
    this.shown.set(order);
  }

  readonly summary = computed(() => this.shown()?.estimatedSummary ?? null);
  /** A card payment shows its commission, a zero one too. */
  readonly showCommission = computed(
    () => this.shown()?.paymentMethod === PaymentMethod.CARD && this.summary()?.commission != null,
  );
  readonly showTip = computed(() => (this.summary()?.courierTip ?? 0) > 0);

  constructor(private readonly overlays: OverlaysService) {
    addIcons({ close });
  }

  ngOnInit(): void {
    pushOverlayHistoryState('modal');
  }

  close(): Promise<boolean> {
    return this.overlays.dismissModal();
  }
}
