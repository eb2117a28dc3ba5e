import type { SetupIntent, Stripe, StripeCardElement, StripeError } from '@stripe/stripe-js';
import { environment } from '../../base/environment';
import { CardField, CardSetupClient, CardSetupResult, SetupIntentState } from './card-setup';

let localScript: Promise<void> | null = null;

/** The local configuration's stand-in, which defines `window.Stripe` like the vendor's script. */
function loadLocalStandIn(url: string): Promise<void> {
  localScript ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      localScript = null;
      reject(new Error('The card field could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return localScript;
}

async function loadProvider(): Promise<Stripe> {
  const key = environment.stripePublicKey;
  const standIn = environment.deployment.localBackend?.cardFieldScriptUrl;
  if (standIn) {
    await loadLocalStandIn(standIn);
    if (!window.Stripe) throw new Error('The card field could not be loaded');
    return window.Stripe(key, { locale: 'es' });
  }
  // The vendor's library is fetched only when a card is about to be registered.
  const { loadStripe } = await import('@stripe/stripe-js/pure');
  const stripe = await loadStripe(key, { locale: 'es' });
  if (!stripe) throw new Error('The card field could not be loaded');
  return stripe;
}

function toState(intent: SetupIntent): SetupIntentState {
  const pm = intent.payment_method;
  const next = intent.next_action;
  return {
    status: intent.status,
    paymentMethodId: typeof pm === 'string' ? pm : (pm?.id ?? null),
    nextActionRedirectUrl: next?.type === 'redirect_to_url' ? (next.redirect_to_url?.url ?? null) : null,
    lastErrorMessage: intent.last_setup_error?.message ?? null,
  };
}

function toResult(answer: { setupIntent?: SetupIntent; error?: StripeError }): CardSetupResult {
  if (answer.error) {
    return {
      error: {
        type: answer.error.type,
        code: answer.error.code,
        message: answer.error.message ?? 'Error',
      },
    };
  }
  if (!answer.setupIntent) throw new Error('The card provider gave no answer');
  return { setupIntent: toState(answer.setupIntent) };
}

class StripeCardField implements CardField {
  constructor(readonly element: StripeCardElement) {}
  mount(target: string | HTMLElement): void {
    this.element.mount(target);
  }
  onChange(listener: Parameters<CardField['onChange']>[0]): void {
    this.element.on('change', (event) =>
      listener({ complete: event.complete, error: event.error ? { message: event.error.message } : null }),
    );
  }
  unmount(): void {
    this.element.unmount();
  }
}

/** Loads the card provider's library and wraps the few calls the app makes. */
export async function createCardSetupClient(): Promise<CardSetupClient> {
  const stripe = await loadProvider();
  return {
    createCardField(style) {
      const base: Record<string, string> = { fontSize: style.fontSize };
      if (style.color) base['color'] = style.color;
      if (style.backgroundColor) base['backgroundColor'] = style.backgroundColor;
      return new StripeCardField(stripe.elements().create('card', { style: { base } }));
    },
    async confirmCardSetup(clientSecret, field, billing, options) {
      const card = (field as StripeCardField).element;
      const answer = await stripe.confirmCardSetup(
        clientSecret,
        {
          payment_method: { card, billing_details: billing },
          ...(options.returnUrl ? { return_url: options.returnUrl } : {}),
        },
        { handleActions: options.handleActions },
      );
      return toResult(answer);
    },
    async retrieveSetupIntent(clientSecret) {
      return toResult(await stripe.retrieveSetupIntent(clientSecret));
    },
  };
}
