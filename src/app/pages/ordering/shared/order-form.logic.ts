import { signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { distanceInMeters, MapPoint } from '../../../services/map/city-limits';
import { OrderAddress } from '../../../services/order/order.models';
import { Card } from '../../../services/payment-methods/payment-method.service';
import { City, SavedAddress, defaultDeliveryAddress } from '../../../services/user.service';
import { PickedAddress } from '../../../shared/address-picker/choose-address.page';

/** The order forms' payment choice. */
export interface PaymentMethodSelection {
  key: 'CASH' | 'CARD';
  label: string;
  cardInfo?: Card | null;
}

export const CASH_SELECTION: PaymentMethodSelection = { key: 'CASH', label: 'Efectivo', cardInfo: null };

/** An address field's value; the checkout's default one skips the prompt and its own estimate. */
export type OrderFormAddress = PickedAddress & { notCalculate?: boolean };

export const FAR_FROM_DELIVERY_METERS = 200;
export const MAX_COURIER_TIP = 50;
/** The smallest estimated value of an errand paid by card, in dollars. */
export const ERRAND_CARD_MINIMUM = 3;

export function isFarFromDelivery(current: MapPoint | null | undefined, delivery: MapPoint): boolean {
  // A micrometre of slack so that float rounding never puts exactly 200 m below the limit.
  return current != null && distanceInMeters(current, delivery) >= FAR_FROM_DELIVERY_METERS - 1e-6;
}

/** The custom tip field: required, from 0 to 50 dollars. */
export function createCustomTipControl(): FormControl<number | null> {
  return new FormControl<number | null>(0, [
    Validators.required,
    Validators.min(0),
    Validators.max(MAX_COURIER_TIP),
  ]);
}

export function toPickedAddress(saved: SavedAddress): PickedAddress {
  return { latitude: saved.lat, longitude: saved.lng, address: saved.address, reference: saved.reference };
}

export function chooseDefaultAddress(addresses: SavedAddress[], city: City | null): PickedAddress | null {
  const found = defaultDeliveryAddress(addresses, city);
  return found ? toPickedAddress(found) : null;
}

export function cardSelection(card: Card): PaymentMethodSelection {
  return { key: 'CARD', cardInfo: card, label: card.label };
}

export function chooseDefaultCard(cards: Card[]): PaymentMethodSelection | null {
  if (cards.length === 0) return null;
  return cardSelection(cards.find((card) => card.default) ?? cards[0]);
}

export function getFormattedAddress(address: PickedAddress | null | undefined): string | undefined {
  if (!address) return undefined;
  return address.reference ? `${address.address} - ${address.reference}` : address.address;
}

/** A picked address as an order carries it; nothing else of the form goes with it. */
export function toOrderAddress(address: PickedAddress): OrderAddress {
  return {
    geolocation: { latitude: address.latitude, longitude: address.longitude },
    address: address.address,
    reference: address.reference,
  };
}

export function toMapPoint(address: PickedAddress | null | undefined): MapPoint | null {
  return address ? { lat: address.latitude, lng: address.longitude } : null;
}

/** Server markup (line breaks, bold) as plain text with line breaks; nothing of it is run as HTML. */
export function markupToText(markup: string | null | undefined): string {
  return (markup ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/[<>]/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&');
}

/** An errand's estimated value when paying by card: never below the card minimum. */
export function withCardMinimum(value: number | null | undefined): number {
  return Math.max(Number(value ?? 0), ERRAND_CARD_MINIMUM);
}

/**
 * Estimates may answer out of order. Only the answer to the newest request is
 * shown, the loading state lasts until that one ends, and `settled` lets the
 * confirm step wait for the estimate of the choices on screen.
 */
export class EstimateTracker<T> {
  private readonly shown = signal<T[]>([]);
  private readonly waiting = signal(true);
  readonly items = this.shown.asReadonly();
  readonly loading = this.waiting.asReadonly();
  private sequence = 0;
  private latest: Promise<void> = Promise.resolve();
  private newestFailed = false;

  /** False when the newest request failed: the rows shown then are those of earlier choices. */
  isCurrent(): boolean {
    return !this.newestFailed;
  }

  request(fetch: () => Promise<T[]>, onError: (error: unknown) => void): Promise<void> {
    const mine = ++this.sequence;
    this.waiting.set(true);
    const run = (async () => {
      try {
        const items = await fetch();
        if (mine === this.sequence) {
          this.shown.set(items);
          this.newestFailed = false;
        }
      } catch (error) {
        onError(error);
        if (mine === this.sequence) {
          this.newestFailed = true;
          throw error;
        }
      } finally {
        if (mine === this.sequence) this.waiting.set(false);
      }
    })();
    this.latest = run.catch(() => undefined);
    return run;
  }

  /** Resolves once the newest request (as of now or later) has ended. */
  async settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.latest;
      await seen;
    } while (seen !== this.latest);
  }
}

/** Alerts with the class "alert-pre-line" keep the line breaks of their text. */
export function ensurePreLineAlertStyle(doc: Document = document): void {
  if (doc.getElementById('alert-pre-line-style')) return;
  const style = doc.createElement('style');
  style.id = 'alert-pre-line-style';
  style.textContent = '.alert-pre-line .alert-message { white-space: pre-line; }';
  doc.head.appendChild(style);
}
