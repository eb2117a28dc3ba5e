import { Observable } from 'rxjs';

/** The claims of the current session's ID token that the app reads. */
export interface IdTokenClaims {
  sub: string;
  email?: string;
  phone_number?: string;
  given_name?: string;
  family_name?: string;
  'cognito:username'?: string;
  identities?: { providerName?: string }[];
  [claim: string]: unknown;
}

export interface IdentityUser {
  userId: string;
  username: string;
}

/** The providers of the hosted sign-in pages, by the names the user pool gives them. */
export type FederatedProvider = 'Facebook' | 'Google' | 'SignInWithApple';

/** One event of the identity client's "auth" channel. */
export interface IdentityEvent {
  name: string;
  data?: unknown;
  /** A sign-in or sign-out made in another tab of this browser, which shares the session. */
  otherTab?: boolean;
}

/**
 * The app's view of the identity client (user pool, hosted pages, identity
 * pool). Pages and services depend on this, never on the SDK.
 */
export abstract class IdentityService {
  /** Resolves the signed-in user; rejects when nobody is signed in. */
  abstract getCurrentUser(): Promise<IdentityUser>;
  /** The current session's ID-token claims, or null when nobody is signed in. */
  abstract getIdTokenClaims(): Promise<IdTokenClaims | null>;
  /**
   * The signed-in user's attributes. The client keeps a copy of the last ones
   * it read; `bypassCache` reads them afresh from the user pool.
   */
  abstract getUserAttributes(bypassCache?: boolean): Promise<Record<string, string | undefined>>;
  /** Writes attributes; the kept copy is refreshed afterwards. */
  abstract updateUserAttributes(attributes: Record<string, string>): Promise<void>;
  /**
   * Continues on the hosted sign-in pages; `customState` comes back with the
   * "customOAuthState" event, as it was given. Resolves once the request is
   * handed over (natively, when the page shows in the in-app browser).
   */
  abstract signInWithProvider(provider: FederatedProvider, customState?: string): Promise<void>;
  abstract signOut(): Promise<void>;
  /**
   * Completes a hosted-page sign-in that returned to the app as a link;
   * settles with the sign-in's outcome.
   */
  abstract completeSignInFromUrl(url: string): Promise<void>;
  /** Completes at once a hosted-page sign-in that returned to the page's own address. */
  abstract resumeSignIn(): Promise<void>;
  /**
   * The "auth" channel: "signIn", "signIn_failure", "signOut", "oAuthSignOut",
   * "customOAuthState". A sign-in's return state follows its "signIn".
   */
  abstract readonly events$: Observable<IdentityEvent>;
}
