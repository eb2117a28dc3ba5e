import { TestBed } from '@angular/core/testing';
import { CardField, CardSetupClient, CardSetupResult } from '../../services/cards/card-setup';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { OverlaysService } from '../../services/overlays.service';
import { PaymentMethodService } from '../../services/payment-methods/payment-method.service';
import { UserService } from '../../services/user.service';
import { RegisterCardComponent } from './register-card.component';
import { RegisterCardModule } from './register-card.module';
import { fakeOverlays, fakeToasts } from '../../../testing/fake-overlays';

const SECRET = 'seti_123abc_secret_XYZ987';
/** The provider's answer for a card saved without further checks. */
const saved: CardSetupResult = {
  setupIntent: {
    status: 'succeeded',
    paymentMethodId: 'pm_1',
    nextActionRedirectUrl: null,
    lastErrorMessage: null,
  },
};

function setup(
  confirmAnswers: CardSetupResult[],
  bridge: Partial<NativeBridgeService> = { platform: 'web' },
) {
  let onChange: Parameters<CardField['onChange']>[0] = () => undefined;
  const field: CardField = { mount: vi.fn(), unmount: vi.fn(), onChange: (l) => (onChange = l) };
  const client: CardSetupClient = {
    createCardField: () => field,
    confirmCardSetup: vi.fn(async () => confirmAnswers.shift()!),
    retrieveSetupIntent: vi.fn(),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  const toastController = fakeToasts();
  const toasts = toastController.messages;
  const loadingController = {
    create: async () => ({ present: async () => undefined, dismiss: async () => true }),
  };
  const payments = {
    registerCard: vi.fn(async () => ({ publicKey: SECRET })),
    setDefaultCard: vi.fn(async () => undefined),
  };
  const users = { getUserInfo: async () => ({ username: 'u', attributes: { sub: 's', email: 'a@b.c' } }) };
  TestBed.configureTestingModule({
    imports: [RegisterCardModule],
    providers: [
      {
        provide: OverlaysService,
        useValue: fakeOverlays({ modal, loading: loadingController, toast: toastController }),
      },
      { provide: PaymentMethodService, useValue: payments },
      { provide: UserService, useValue: users },
      { provide: NativeBridgeService, useValue: bridge },
    ],
  });
  const fixture = TestBed.createComponent(RegisterCardComponent);
  const component = fixture.componentInstance;
  component.clientFactory = async () => client;
  const html = fixture.nativeElement as HTMLElement;
  /** What the modal shows, once the field's and the page's changes are drawn. */
  const shown = async () => {
    await fixture.whenStable();
    const register = [...html.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Registrar tarjeta'),
    ) as HTMLIonButtonElement;
    return {
      registerDisabled: register.disabled,
      cardError: html.querySelector('#card-errors')?.textContent,
    };
  };
  /**
   * Opened as a modal opens it: the card field mounted in this modal's own "#card-element", not in
   * the first one of the page (a modal just closed may still be there with its own).
   */
  const opened = async () => {
    const closing = Object.assign(document.createElement('div'), { id: 'card-element' });
    document.body.prepend(closing);
    try {
      await fixture.whenStable();
      const own = html.querySelector('#card-element');
      await vi.waitFor(() => expect(field.mount).toHaveBeenCalledWith(own));
      expect(own).not.toBe(closing);
    } finally {
      closing.remove();
    }
  };
  return {
    component,
    fixture,
    opened,
    shown,
    client,
    modal,
    toasts,
    payments,
    change: (e: Parameters<typeof onChange>[0]) => onChange(e),
  };
}

describe('RegisterCardComponent', () => {
  let logged: unknown[][];
  beforeEach(() => {
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it('enables registering only with a complete card and a holder of 3 letters', async () => {
    const { component, opened, change, shown } = setup([]);
    await opened();
    component.cardHolderName.setValue('Al');
    change({ complete: true });
    expect(await shown()).toEqual({ registerDisabled: true, cardError: '' });
    component.cardHolderName.setValue('Ana');
    expect(await shown()).toEqual({ registerDisabled: false, cardError: '' });
    change({ complete: false, error: { message: 'El número de tu tarjeta no es válido.' } });
    expect(await shown()).toEqual({
      registerDisabled: true,
      cardError: 'El número de tu tarjeta no es válido.',
    });
  });

  it("says so when the card provider's library cannot be loaded", async () => {
    const { component, shown } = setup([]);
    component.clientFactory = async () => {
      throw new Error('Failed to load Stripe.js');
    };
    expect(await shown()).toEqual({
      registerDisabled: true,
      cardError: 'No pudimos cargar el formulario de la tarjeta. Revisa tu conexión e inténtalo de nuevo.',
    });
  });

  it('keeps the modal open with the provider message when the card is declined', async () => {
    const declined = {
      error: { type: 'card_error', code: 'card_declined', message: 'Se ha rechazado tu tarjeta.' },
    };
    const { component, opened, modal, toasts } = setup([declined]);
    await opened();
    await component.registerCard();
    expect(toasts).toEqual(['Se ha rechazado tu tarjeta.']);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('retries only the default, never a second registration, when making the saved card default failed', async () => {
    const { component, opened, client, modal, payments, toasts } = setup([saved]);
    await opened();
    payments.setDefaultCard.mockRejectedValueOnce(
      Object.assign(new Error(`bad ${SECRET}`), { secret: SECRET }),
    );
    await expect(component.registerCard()).rejects.toThrow();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);

    await component.registerCard();
    expect(client.confirmCardSetup).toHaveBeenCalledTimes(1);
    expect(payments.registerCard).toHaveBeenCalledTimes(1);
    expect(payments.setDefaultCard).toHaveBeenLastCalledWith('pm_1');
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'done');
    // Neither the console nor what is raised to error monitoring holds the setup secret.
    expect(JSON.stringify(logged)).not.toContain('secret_XYZ987');
  });

  it('a card saved although the answer to its confirmation was lost is not saved again on the retry', async () => {
    const { component, opened, client, modal, payments } = setup([]);
    await opened();
    vi.mocked(client.confirmCardSetup).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    vi.mocked(client.retrieveSetupIntent).mockResolvedValue(saved);
    await expect(component.registerCard()).rejects.toThrow();
    expect(modal.dismiss).not.toHaveBeenCalled();

    await component.registerCard();
    expect(client.retrieveSetupIntent).toHaveBeenCalledWith(SECRET);
    expect([
      payments.registerCard.mock.calls.length,
      vi.mocked(client.confirmCardSetup).mock.calls.length,
    ]).toEqual([1, 1]);
    expect(payments.setDefaultCard).toHaveBeenCalledWith('pm_1');
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, 'done');
  });

  it.each([
    ['making it the default failed', 'default'],
    ['the answer to its confirmation was lost', 'confirm'],
  ])(
    'after a card saved although %s, other card data typed is registered, not the first card',
    async (_, failing) => {
      const savedB = { setupIntent: { ...saved.setupIntent, paymentMethodId: 'pm_2' } };
      const { component, opened, client, payments, change } = setup(
        failing === 'default' ? [saved, savedB] : [savedB],
      );
      await opened();
      if (failing === 'default') payments.setDefaultCard.mockRejectedValueOnce(new Error('offline'));
      else vi.mocked(client.confirmCardSetup).mockRejectedValueOnce(new TypeError('Failed to fetch'));
      vi.mocked(client.retrieveSetupIntent).mockResolvedValue(saved);
      await expect(component.registerCard()).rejects.toThrow();

      change({ complete: true });
      await component.registerCard();
      expect(client.confirmCardSetup).toHaveBeenCalledTimes(2);
      expect(payments.setDefaultCard).toHaveBeenLastCalledWith('pm_2');
    },
  );

  it('a card saved after Back closed the modal is reported as saved', async () => {
    const { component, opened, modal, payments, toasts } = setup([saved]);
    await opened();
    modal.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    await component.registerCard();
    expect(payments.setDefaultCard).toHaveBeenCalledWith('pm_1');
    expect(toasts).toEqual(['Tarjeta registrada exitosamente']);
  });

  it('on iOS, a modal closed before its app-link listener was set up removes it', async () => {
    const listener = { remove: vi.fn(async () => undefined) };
    let listening!: (value: typeof listener) => void;
    const onAppUrlOpen = vi.fn(() => new Promise<typeof listener>((resolve) => (listening = resolve)));
    const t = setup([], { platform: 'ios', onAppUrlOpen } as unknown as Partial<NativeBridgeService>);
    t.fixture.detectChanges();
    await vi.waitFor(() => expect(onAppUrlOpen).toHaveBeenCalled());
    t.fixture.destroy();
    listening(listener);
    await vi.waitFor(() => expect(listener.remove).toHaveBeenCalled());
  });

  it('never opens a verification address that is not https', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const redirect: CardSetupResult = {
      setupIntent: {
        status: 'requires_action',
        paymentMethodId: null,
        nextActionRedirectUrl: 'javascript:alert(1)',
        lastErrorMessage: null,
      },
    };
    const { component, opened, toasts, payments } = setup([redirect]);
    await opened();
    await expect(component.registerCard()).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(payments.setDefaultCard).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Ocurrio un error. Por favor, intentalo mas tarde.']);
  });
});
