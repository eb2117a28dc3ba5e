/**
 * The app's view of the card provider's browser library: a card field that
 * the provider renders (the app never sees the card data), the confirmation
 * of a card setup and the lookup of a setup's state.
 */
export interface CardFieldChange {
  complete: boolean;
  error?: { message?: string } | null;
}

export interface CardField {
  mount(target: string | HTMLElement): void;
  onChange(listener: (event: CardFieldChange) => void): void;
  unmount(): void;
}

export interface CardFieldStyle {
  fontSize: string;
  color?: string;
  backgroundColor?: string;
}

export interface BillingDetails {
  name: string;
  email?: string;
  phone?: string;
}

export interface SetupIntentState {
  status: string;
  /** The provider's id of the saved payment method. */
  paymentMethodId: string | null;
  nextActionRedirectUrl: string | null;
  lastErrorMessage: string | null;
}

export interface CardSetupError {
  type?: string;
  code?: string;
  message: string;
}

export type CardSetupResult = { error: CardSetupError } | { setupIntent: SetupIntentState };

export interface CardSetupClient {
  createCardField(style: CardFieldStyle): CardField;
  confirmCardSetup(
    clientSecret: string,
    field: CardField,
    billing: BillingDetails,
    options: { returnUrl?: string; handleActions: boolean },
  ): Promise<CardSetupResult>;
  retrieveSetupIntent(clientSecret: string): Promise<CardSetupResult>;
}

/** Only the error's kind and text: the provider's error objects also carry the setup and its secret. */
export function safeCardError(error: unknown): { type?: string; code?: string; message: string } {
  if (error && typeof error === 'object') {
    const e = error as { type?: unknown; code?: unknown; message?: unknown; name?: unknown };
    return {
      type: typeof e.type === 'string' ? e.type : typeof e.name === 'string' ? e.name : undefined,
      code: typeof e.code === 'string' ? e.code : undefined,
      message: redactSecrets(typeof e.message === 'string' ? e.message : 'Unknown error'),
    };
  }
  return { message: redactSecrets(String(error)) };
}

/** Setup secrets look like "seti_..._secret_...". */
export function redactSecrets(text: string): string {
  return text.replace(/\b(seti|pi)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/g, '[redacted]');
}
