import { Component, OnInit, signal } from '@angular/core';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { Card, PaymentMethodService } from '../../../services/payment-methods/payment-method.service';
import { registerCard } from '../../../shared/register-card/register-card-modal';
import { OverlaysService } from '../../../services/overlays.service';

const GENERIC_ERROR = 'Ocurrio un error. Por favor, intentalo mas tarde.';

const lastFour = (card: Card): string => card.number.slice(-4);

@Component({
  selector: 'app-payment-methods',
  templateUrl: './payment-methods.page.html',
  styleUrl: './payment-methods.page.scss',
  standalone: false,
})
export class PaymentMethodsPage implements OnInit {
  /** The saved cards in the server's order. */
  readonly cards = signal<Card[]>([]);
  readonly showLoadingSkeleton = signal(true);
  /** The cards could not be read: "no cards" would be untrue, and invite saving one again. */
  readonly loadFailed = signal(false);
  readonly skeletons = [0, 1, 2, 3, 4, 5];
  readonly lastFour = lastFour;
  /** Only the newest read of the cards is shown. */
  private readSequence = 0;
  /**
   * The registration modal is opening or open. A second one would mount its
   * card field into the first one's, and the modal on top would have none.
   */
  private registering = false;

  constructor(
    private readonly paymentMethodService: PaymentMethodService,
    private readonly overlays: OverlaysService,
    private readonly analytics: AnalyticsService,
  ) {}

  ngOnInit(): void {
    void this.loadCards();
  }

  /** `reportFailure` false: a read after a failure already said, whose own failure says nothing more. */
  async loadCards(reportFailure = true): Promise<void> {
    const sequence = ++this.readSequence;
    this.showLoadingSkeleton.set(true);
    try {
      const cards = await this.paymentMethodService.getUserCards();
      if (sequence === this.readSequence) {
        this.cards.set(cards);
        this.loadFailed.set(false);
      }
    } catch (error) {
      console.error({ action: 'error-load-cards', error });
      if (sequence === this.readSequence) this.loadFailed.set(true);
      if (sequence === this.readSequence && reportFailure) await this.showError();
    } finally {
      if (sequence === this.readSequence) this.showLoadingSkeleton.set(false);
    }
  }

  /** Whatever way the modal closes, the list is read again. */
  async openModalForRegisterCard(): Promise<void> {
    if (this.registering) return;
    this.registering = true;
    try {
      await registerCard(this.overlays);
    } finally {
      this.registering = false;
    }
    await this.loadCards();
  }

  private confirming = false;

  async deleteCard(card: Card): Promise<void> {
    await this.confirm(
      'Eliminar tarjeta',
      `¿Esta seguro de eliminar la tarjeta ${card.type} terminada en ${lastFour(card)}?`,
      () => this.removeCard(card),
    );
  }

  async setDefaultCard(card: Card): Promise<void> {
    await this.confirm(
      'Tarjeta por defecto',
      `¿Estas seguro de establecer la tarjeta ${card.type} terminada en ${lastFour(card)} ` +
        'como tarjeta por defecto para realizar tus pedidos?',
      () => this.makeDefault(card),
    );
  }

  private async removeCard(card: Card): Promise<void> {
    this.record('siEliminarTarjeta');
    const loading = await this.presentLoading('Eliminando tarjeta...');
    try {
      await this.paymentMethodService.deleteCard(card.cardId);
      // By id: the list may have been read again since the row was shown.
      this.paymentMethodService.forgetCard(card.cardId);
      this.cards.update((cards) => cards.filter((shown) => shown.cardId !== card.cardId));
    } catch (error) {
      console.error({ action: 'error-delete-card', error });
      await this.showError();
      // A deletion whose answer was lost may have happened: the list as it is now.
      void this.loadCards(false);
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
  }

  private async makeDefault(card: Card): Promise<void> {
    this.record('siTarjetaPorDefecto');
    const loading = await this.presentLoading('Estableciendo tarjeta por defecto...');
    try {
      await this.paymentMethodService.setDefaultCard(card.cardId);
      void this.loadCards();
    } catch (error) {
      console.error({ action: 'error-set-default-card', error });
      await this.showError();
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
  }

  /**
   * One question at a time: a second tap while the row slides shut (or the alert's code is still
   * coming) would ask again, and its "Si" would delete a card already gone and report a failure.
   */
  private async confirm(header: string, message: string, onYes: () => Promise<void>): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const alert = await (
        await this.overlays.alert()
      ).create({
        header,
        message,
        buttons: [
          // Not awaited: the alert closes at once and the loading overlay takes its place.
          { text: 'Si', handler: () => void onYes() },
          { text: 'En otro momento', role: 'cancel' },
        ],
      });
      void alert.onDidDismiss().finally(() => (this.confirming = false));
      await alert.present();
    } catch (error) {
      this.confirming = false;
      throw error;
    }
  }

  private async presentLoading(message: string): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.overlays.loading()).create({ message });
    await loading.present();
    return loading;
  }

  private async showError(): Promise<void> {
    try {
      const toast = await (await this.overlays.toast()).create({ message: GENERIC_ERROR, duration: 3500 });
      await toast.present();
    } catch (error) {
      console.error(error);
    }
  }

  private record(name: string): void {
    try {
      this.analytics.record(name);
    } catch {
      // Analytics never stands in the way of managing cards.
    }
  }
}
