import { Subject } from 'rxjs';
import { AnalyticsService } from '../analytics/analytics.service';
import { GraphqlService } from '../graphql/graphql.service';
import { OverlaysService } from '../overlays.service';
import { UserService } from '../user.service';
import { Card, PaymentMethodService } from './payment-method.service';

const card: Card = {
  cardId: 'pm_1',
  type: 'visa',
  number: '**** 4242',
  default: true,
  label: 'Visa **** 4242',
};

function service(answer: () => Promise<unknown>, overlays: Partial<OverlaysService> = {}) {
  const sheets: { header: string; buttons: { text: string }[] }[] = [];
  const graphql = { query: vi.fn(answer) };
  const sheetController = {
    create: async (options: { header: string; buttons: { text: string }[] }) => {
      sheets.push(options);
      return { present: async () => undefined };
    },
  };
  const signInStatus = new Subject<boolean>();
  const s = new PaymentMethodService(
    graphql as unknown as GraphqlService,
    { actionSheet: async () => sheetController, ...overlays } as unknown as OverlaysService,
    { record: () => undefined } as unknown as AnalyticsService,
    { subscribeUserStatusAuthentication: () => signInStatus } as unknown as UserService,
  );
  return { s, graphql, signInStatus, sheets, texts: () => sheets.at(-1)!.buttons.map((b) => b.text) };
}

describe('PaymentMethodService.showPaymentMethods', () => {
  const noop = () => undefined;

  it('offers cash and a new card only, for a customer without cards', async () => {
    const { s, texts } = service(async () => ({ getUserCards: [] }));
    await s.showPaymentMethods(noop, noop, noop);
    expect(texts()).toEqual(['Pagar con efectivo', 'Añadir tarjeta']);
  });

  it('reuses the kept cards without a query, and leaves out a card removed from the kept list', async () => {
    const { s, graphql, texts } = service(async () => ({
      getUserCards: [card, { ...card, cardId: 'pm_2', label: 'Otra' }],
    }));
    const kept = await s.getUserCards();
    await s.showPaymentMethods(noop, noop, noop);
    expect(graphql.query).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(['Pagar con efectivo', 'Visa **** 4242', 'Otra', 'Añadir tarjeta']);
    kept.splice(1, 1);
    await s.showPaymentMethods(noop, noop, noop);
    expect(texts()).toEqual(['Pagar con efectivo', 'Visa **** 4242', 'Añadir tarjeta']);
  });

  it('reads the cards again for the next sheet once a card was made the default (a card just registered)', async () => {
    let cards = [card];
    const { s, texts } = service(async () => ({ getUserCards: cards, setDefaultCard: true }));
    await s.getUserCards();
    cards = [
      { ...card, default: false },
      { ...card, cardId: 'pm_2', label: 'Nueva', default: true },
    ];
    await s.setDefaultCard('pm_2');
    await s.showPaymentMethods(noop, noop, noop);
    expect(texts()).toEqual(['Pagar con efectivo', 'Visa **** 4242', 'Nueva', 'Añadir tarjeta']);
  });

  it('reads the cards again for the next sheet once a card was set up, even when making it the default failed', async () => {
    let cards = [card];
    const { s, texts } = service(async () => ({
      getUserCards: cards,
      registerCard: { publicKey: 'seti_1' },
    }));
    await s.getUserCards();
    await s.registerCard();
    // Saved by the card provider; the default step failed and the customer closed the modal.
    cards = [card, { ...card, cardId: 'pm_2', label: 'Nueva', default: false }];
    await s.showPaymentMethods(noop, noop, noop);
    expect(texts()).toEqual(['Pagar con efectivo', 'Visa **** 4242', 'Nueva', 'Añadir tarjeta']);
  });

  it('opens one sheet for two taps while the cards are still being read', async () => {
    const answers: ((value: unknown) => void)[] = [];
    const { s, sheets } = service(() => new Promise((resolve) => answers.push(resolve)));
    const taps = [s.showPaymentMethods(noop, noop, noop), s.showPaymentMethods(noop, noop, noop)];
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
    for (const answer of answers) answer({ getUserCards: [card] });
    await Promise.all(taps);
    expect(sheets).toHaveLength(1);
    await s.showPaymentMethods(noop, noop, noop);
    expect(sheets).toHaveLength(2);
  });

  it('opens no sheet once the customer has left while the cards were being read', async () => {
    let answer = (_: unknown) => undefined as unknown;
    const { s, graphql, sheets } = service(() => new Promise((resolve) => (answer = resolve)));
    let onPage = true;
    const tap = s.showPaymentMethods(noop, noop, noop, () => onPage);
    onPage = false;
    await vi.waitFor(() => expect(graphql.query).toHaveBeenCalled());
    answer({ getUserCards: [card] });
    await tap;
    expect(sheets).toHaveLength(0);
  });

  it('still opens with cash and a new card when the card query fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { s, texts } = service(async () => {
      throw new Error('offline');
    });
    await s.showPaymentMethods(noop, noop, noop);
    expect(texts()).toEqual(['Pagar con efectivo', 'Añadir tarjeta']);
  });

  it('resolves when the sheet cannot open and its error toast cannot be shown either', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offline = async () => {
      throw new Error('Failed to fetch dynamically imported module');
    };
    const { s } = service(async () => ({ getUserCards: [] }), { actionSheet: offline, toast: offline });
    await expect(s.showPaymentMethods(noop, noop, noop)).resolves.toBeUndefined();
  });
});

describe('PaymentMethodService after a sign-out', () => {
  const noop = () => undefined;

  it.each([
    { read: 'kept before the sign-out', answeredAfterSignOut: false },
    { read: 'still on its way at the sign-out', answeredAfterSignOut: true },
  ])("never offers the previous customer's cards read $read", async ({ answeredAfterSignOut }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let answer = (): void => undefined;
    const previousCustomers = new Promise<unknown>(
      (resolve) => (answer = () => resolve({ getUserCards: [card] })),
    );
    let reads = 0;
    const { s, signInStatus, texts } = service(async () => {
      // The next customer's read fails (no connection).
      if (reads++ > 0) throw new Error('offline');
      return previousCustomers;
    });
    const firstRead = s.getUserCards();
    if (!answeredAfterSignOut) {
      answer();
      await firstRead;
    }
    signInStatus.next(false);
    answer();
    await firstRead;
    signInStatus.next(true);
    await s.showPaymentMethods(noop, noop, noop);
    expect(texts()).toEqual(['Pagar con efectivo', 'Añadir tarjeta']);
  });
});
