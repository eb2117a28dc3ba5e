import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NEVER } from 'rxjs';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { GraphqlService } from '../../../services/graphql/graphql.service';
import { OverlaysService } from '../../../services/overlays.service';
import { Card, PaymentMethodService } from '../../../services/payment-methods/payment-method.service';
import { UserService } from '../../../services/user.service';
import { PaymentMethodsPage } from './payment-methods.page';
import { PaymentMethodsPageModule } from './payment-methods.module';
import { fakeOverlays, fakeToasts } from '../../../../testing/fake-overlays';

const card = (cardId: string, type: string, last4: string, isDefault = false): Card => ({
  cardId,
  type,
  number: `**** ${last4}`,
  default: isDefault,
  label: `${type} **** ${last4}`,
});
const visa = card('pm_visa', 'visa', '4242', true);
const master = card('pm_master', 'mastercard', '4444');

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/** The page over the real card service, with a server holding `server.cards`. */
function setup(cards: Card[]) {
  const server = { cards: cards.map((c) => ({ ...c })), fail: false, loseAnswer: false };
  const query = vi.fn(async (document: string, variables?: { cardId: string }) => {
    if (server.fail) throw new Error('offline');
    const name = /(?:query|mutation)\s+(\w+)/.exec(document)?.[1];
    if (name === 'getUserCards') return { getUserCards: server.cards.map((c) => ({ ...c })) };
    if (name === 'deleteCard') server.cards = server.cards.filter((c) => c.cardId !== variables?.cardId);
    if (server.loseAnswer && name !== 'getUserCards') throw new Error('answer lost');
    if (name === 'setDefaultCard') server.cards.forEach((c) => (c.default = c.cardId === variables?.cardId));
    return { [name!]: true };
  });
  const sheets: string[][] = [];
  const actionSheet = {
    create: async (o: { buttons: { text: string }[] }) => (
      sheets.push(o.buttons.map((b) => b.text)),
      { present: async () => undefined }
    ),
  };
  const alerts: AlertOptions[] = [];
  /** Each alert's closing, in the order they were made. */
  const closings: ((value: unknown) => void)[] = [];
  const toast = fakeToasts();
  const toasts = toast.messages;
  const analytics = { record: vi.fn() };
  const registration = {
    present: vi.fn(async () => undefined),
    onWillDismiss: async (): Promise<{ role: string }> => ({ role: 'cancel' }),
  };
  const modals = { create: vi.fn(async () => registration) };
  TestBed.configureTestingModule({
    imports: [PaymentMethodsPageModule],
    providers: [
      provideRouter([]),
      { provide: GraphqlService, useValue: { query } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: UserService, useValue: { subscribeUserStatusAuthentication: () => NEVER } },
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          actionSheet,
          modal: modals,
          alert: {
            create: async (o: AlertOptions) => {
              alerts.push(o);
              const closed = new Promise((resolve) => closings.push(resolve));
              return { present: async () => undefined, onDidDismiss: () => closed };
            },
          },
          loading: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
          toast,
        }),
      },
    ],
  });
  const fixture = TestBed.createComponent(PaymentMethodsPage);
  const page = fixture.componentInstance;
  const render = async () => {
    await vi.waitFor(() => expect(page.showLoadingSkeleton()).toBe(false));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  const rows = async () =>
    [...(await render()).querySelectorAll('[data-testid="saved-card"] ion-item')].map((row) =>
      [row.querySelector('h2'), row.querySelector('p')]
        .map((e) => e?.textContent?.replace(/\s+/g, ' ').trim())
        .join(' / '),
    );
  /** Answers the last alert with one of its buttons. */
  const answer = async (text: string) => {
    const button = alerts.at(-1)!.buttons.find((b) => b.text === text)!;
    button.handler?.();
    closings.at(-1)?.({});
    await new Promise((resolve) => setTimeout(resolve));
  };
  const service = TestBed.inject(PaymentMethodService);
  const sheetTexts = async () => {
    await service.showPaymentMethods(
      () => undefined,
      () => undefined,
      () => undefined,
    );
    return sheets.at(-1);
  };
  return {
    page,
    server,
    query,
    render,
    rows,
    alerts,
    answer,
    toasts,
    analytics,
    modals,
    registration,
    sheetTexts,
  };
}

describe('PaymentMethodsPage', () => {
  it('lists the cards with the default marked, or says there are none', async () => {
    const t = setup([visa, master]);
    expect(await t.rows()).toEqual([
      'Visa Por defecto / Tarjeta terminada en 4242',
      'Mastercard / Tarjeta terminada en 4444',
    ]);
    TestBed.resetTestingModule();
    const none = setup([]);
    expect((await none.render()).textContent).toContain(
      'Aquí podras gestionar tus metodos de pagos preferidos para realizar tus pedidos.',
    );
  });

  it('cards that could not be read are said so, never shown as none, until a read works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = setup([visa]);
    failing.server.fail = true;
    const shown = await failing.render();
    expect(failing.toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
    expect(shown.textContent).toContain(
      'No se pudieron cargar tus tarjetas. Por favor, intentalo mas tarde.',
    );
    expect(shown.textContent).not.toContain('Aquí podras gestionar tus metodos de pagos');
    failing.server.fail = false;
    await failing.page.loadCards();
    expect(await failing.rows()).toEqual(['Visa Por defecto / Tarjeta terminada en 4242']);
    expect((await failing.render()).textContent).not.toContain('No se pudieron cargar');
  });

  it('deletes the confirmed card by its id even after the list was read again, and the sheet stops offering it', async () => {
    const t = setup([visa, master]);
    await t.render();
    const shownMaster = t.page.cards()[1];
    // A card registered meanwhile comes first on the next read: the rows shift.
    t.server.cards.unshift(card('pm_new', 'amex', '0005'));
    await t.page.loadCards();
    await t.page.deleteCard(shownMaster);
    expect(t.alerts.at(-1)).toMatchObject({
      header: 'Eliminar tarjeta',
      message: '¿Esta seguro de eliminar la tarjeta mastercard terminada en 4444?',
      buttons: [{ text: 'Si' }, { text: 'En otro momento', role: 'cancel' }],
    });
    await t.answer('Si');
    expect(t.query).toHaveBeenCalledWith(
      expect.stringContaining('deleteCard'),
      { cardId: 'pm_master' },
      { once: true },
    );
    expect(t.analytics.record).toHaveBeenCalledWith('siEliminarTarjeta');
    expect(await t.rows()).toEqual([
      'Amex / Tarjeta terminada en 0005',
      'Visa Por defecto / Tarjeta terminada en 4242',
    ]);
    const reads = t.query.mock.calls.length;
    expect(await t.sheetTexts()).toEqual([
      'Pagar con efectivo',
      'amex **** 0005',
      'visa **** 4242',
      'Añadir tarjeta',
    ]);
    expect(t.query).toHaveBeenCalledTimes(reads);
  });

  it('deleting the default card leaves no card marked until the next read', async () => {
    const t = setup([visa, master]);
    await t.render();
    await t.page.deleteCard(t.page.cards()[0]);
    await t.answer('Si');
    expect(await t.rows()).toEqual(['Mastercard / Tarjeta terminada en 4444']);
  });

  it('makes the confirmed card the default and reads the cards again', async () => {
    const t = setup([visa, master]);
    await t.render();
    await t.page.setDefaultCard(t.page.cards()[1]);
    expect(t.alerts.at(-1)).toMatchObject({
      header: 'Tarjeta por defecto',
      message:
        '¿Estas seguro de establecer la tarjeta mastercard terminada en 4444 como tarjeta por defecto para realizar tus pedidos?',
    });
    await t.answer('Si');
    expect(t.analytics.record).toHaveBeenCalledWith('siTarjetaPorDefecto');
    expect(await t.rows()).toEqual([
      'Visa / Tarjeta terminada en 4242',
      'Mastercard Por defecto / Tarjeta terminada en 4444',
    ]);
  });

  it.each(['deleteCard', 'setDefaultCard'] as const)(
    'a double tap on %s asks once, and the next tap asks again once it is answered',
    async (operation) => {
      const t = setup([visa, master]);
      await t.render();
      await Promise.all([t.page[operation](master), t.page[operation](master)]);
      expect(t.alerts).toHaveLength(1);
      await t.answer('En otro momento');
      await t.page[operation](master);
      expect(t.alerts).toHaveLength(2);
    },
  );

  it.each(['deleteCard', 'setDefaultCard'] as const)(
    '"En otro momento" on %s sends and records nothing',
    async (operation) => {
      const t = setup([visa, master]);
      await t.render();
      await t.page[operation](master);
      await t.answer('En otro momento');
      expect(t.query).toHaveBeenCalledTimes(1);
      expect(t.analytics.record).not.toHaveBeenCalled();
    },
  );

  it.each(['deleteCard', 'setDefaultCard'] as const)(
    'a failed %s says so and leaves the list as it was',
    async (operation) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setup([visa, master]);
      const before = await t.rows();
      t.server.fail = true;
      await t.page[operation](master);
      await t.answer('Si');
      expect(t.toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
      expect(await t.rows()).toEqual(before);
    },
  );

  it('a deletion whose answer was lost says so, and the list read again no longer shows the card', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup([visa, master]);
    await t.render();
    t.server.loseAnswer = true;
    await t.page.deleteCard(master);
    await t.answer('Si');
    expect(t.toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
    await vi.waitFor(async () =>
      expect(await t.rows()).toEqual(['Visa Por defecto / Tarjeta terminada en 4242']),
    );
  });

  it('reads the cards again however the registration modal closes, keeping the list when that read fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup([visa]);
    await t.render();
    t.server.cards.push(master);
    await t.page.openModalForRegisterCard();
    expect(t.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ cssClass: 'register-card-modal' }),
    );
    expect(await t.rows()).toHaveLength(2);
    t.server.fail = true;
    await t.page.openModalForRegisterCard();
    expect(await t.rows()).toHaveLength(2);
    expect(t.toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
  });

  it('a second tap on the add button while the registration is opening or open opens no second one', async () => {
    const t = setup([visa]);
    const html = await t.render();
    let close = (): void => undefined;
    const closed = new Promise<{ role: string }>((resolve) => (close = () => resolve({ role: 'cancel' })));
    t.registration.onWillDismiss = () => closed;
    const add = html.querySelector<HTMLElement>('ion-fab-button')!;
    add.click();
    add.click();
    await vi.waitFor(() => expect(t.registration.present).toHaveBeenCalled());
    add.click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    close();
    await vi.waitFor(() => expect(t.query).toHaveBeenCalledTimes(2));
    // Once it has closed, the button opens it again.
    add.click();
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalledTimes(2));
  });
});
