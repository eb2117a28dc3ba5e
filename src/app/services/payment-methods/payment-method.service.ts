import { Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, cardOutline, cashOutline } from 'ionicons/icons';
import { AnalyticsService } from '../analytics/analytics.service';
import { GraphqlService } from '../graphql/graphql.service';
import { pushOverlayHistoryState } from '../overlay-history';
import { OverlaysService } from '../overlays.service';
import { UserService } from '../user.service';

/** One saved card as the server lists it. */
export interface Card {
  number: string;
  type: string;
  cardId: string;
  default: boolean;
  label: string;
}

export const getUserCardsQuery = /* GraphQL */ `
  query getUserCards {
    getUserCards {
      number
      type
      cardId
      default
      label
    }
  }
`;

export const registerCardMutation = /* GraphQL */ `
  mutation registerCard {
    registerCard {
      publicKey
    }
  }
`;

export const deleteCardMutation = /* GraphQL */ `
  mutation deleteCard($cardId: String!) {
    deleteCard(cardId: $cardId)
  }
`;

export const setDefaultCardMutation = /* GraphQL */ `
  mutation setDefaultCard($cardId: String!) {
    setDefaultCard(cardId: $cardId)
  }
`;

const GENERIC_ERROR = 'Ocurrio un error. Por favor, intentalo mas tarde o comunicate con soporte';

/** The customer's saved cards and the payment-method action sheet of both order pages. */
@Injectable({ providedIn: 'root' })
export class PaymentMethodService {
  /** The last list received; handed out as is so that removals by the cards page show here too. */
  cacheUserCards: Card[] = [];
  private presenting: Promise<void> | null = null;
  /** Counts the sign-outs, so that a read begun before one keeps nothing. */
  private signOuts = 0;

  constructor(
    private readonly graphql: GraphqlService,
    private readonly overlays: OverlaysService,
    private readonly analytics: AnalyticsService,
    userService: UserService,
  ) {
    addIcons({ add, cardOutline, cashOutline });
    // The kept cards are the signed-in customer's: on a shared phone the next
    // customer must never be offered them (the web starts afresh instead).
    userService.subscribeUserStatusAuthentication().subscribe((signedIn) => {
      if (signedIn) return;
      this.signOuts++;
      // Emptied in place, so that a page still holding the list shows none either.
      this.cacheUserCards.length = 0;
    });
  }

  async getUserCards(useCache = false): Promise<Card[]> {
    if (useCache && this.cacheUserCards.length > 0) return this.cacheUserCards;
    const signOuts = this.signOuts;
    const data = await this.graphql.query<{ getUserCards: Card[] | null }>(getUserCardsQuery);
    const cards = data.getUserCards ?? [];
    if (signOuts === this.signOuts) this.cacheUserCards = cards;
    return cards;
  }

  async registerCard(): Promise<{ publicKey: string }> {
    // A card set up may be saved whatever follows (its default step failing, the modal closed): the
    // next sheet reads the cards again.
    this.cacheUserCards = [];
    const data = await this.graphql.query<{ registerCard: { publicKey: string } }>(registerCardMutation);
    return data.registerCard;
  }

  /** Sent once: repeated after a lost answer, it would be refused and shown as a failure of a deletion that worked. */
  async deleteCard(cardId: string): Promise<void> {
    await this.graphql.query(deleteCardMutation, { cardId }, { once: true });
  }

  async setDefaultCard(cardId: string): Promise<void> {
    await this.graphql.query(setDefaultCardMutation, { cardId });
    // A new card is not in the kept list, and the default has changed: the next sheet reads them.
    this.cacheUserCards = [];
  }

  /**
   * Takes a deleted card out of the kept list, in place so that whoever holds
   * the list sees it gone. Found by its id: the list may have been read again
   * since the card was shown.
   */
  forgetCard(cardId: string): void {
    const at = this.cacheUserCards.findIndex((card) => card.cardId === cardId);
    if (at >= 0) this.cacheUserCards.splice(at, 1);
  }

  /**
   * One sheet at a time: a second tap while the cards are still being read (a customer without
   * kept cards, a slow network) opens no second sheet over the first. `stillWanted` is asked once
   * the cards are read: a customer who has left the page meanwhile gets no sheet over another.
   */
  showPaymentMethods(
    onCash: () => void,
    onCard: (card: Card) => void,
    onAddCard: () => void,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    this.presenting ??= this.presentPaymentMethods(onCash, onCard, onAddCard, stillWanted).finally(
      () => (this.presenting = null),
    );
    return this.presenting;
  }

  private async presentPaymentMethods(
    onCash: () => void,
    onCard: (card: Card) => void,
    onAddCard: () => void,
    stillWanted: () => boolean,
  ): Promise<void> {
    try {
      const buttons: ActionSheetButton[] = [
        {
          text: 'Pagar con efectivo',
          icon: 'cash-outline',
          handler: () => {
            this.record('metodoPagoSeleccionado', { metodoPago: 'Efectivo' });
            onCash();
          },
        },
      ];
      let cards: Card[] = [];
      try {
        cards = await this.getUserCards(true);
      } catch (error) {
        console.error(error);
      }
      for (const card of cards) {
        buttons.push({
          text: card.label,
          icon: 'card-outline',
          handler: () => {
            this.record('metodoPagoSeleccionado', { metodoPago: 'Tarjeta', tipo: card.type });
            onCard(card);
          },
        });
      }
      buttons.push({ text: 'Añadir tarjeta', icon: 'add', handler: () => onAddCard() });
      if (!stillWanted()) return;
      const sheets = await this.overlays.actionSheet();
      const sheet = await sheets.create({
        header: 'Selecciona un método de pago',
        buttons,
      });
      pushOverlayHistoryState('actionSheet');
      await sheet.present();
      this.record('mostrarMetodosPago');
    } catch (error) {
      console.error(error);
      await this.showErrorToast();
    }
  }

  /** The sheet's callers wait for it; a toast that cannot be shown either is only reported. */
  private async showErrorToast(): Promise<void> {
    try {
      const toast = await (await this.overlays.toast()).create({ message: GENERIC_ERROR, duration: 3500 });
      await toast.present();
    } catch (error) {
      console.error(error);
    }
  }

  private record(name: string, attributes?: Record<string, string>): void {
    try {
      this.analytics.record(name, attributes);
    } catch {
      // Analytics never stands in the way of paying.
    }
  }
}
