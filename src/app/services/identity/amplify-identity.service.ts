import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';
import {
  FederatedProvider,
  IdentityEvent,
  IdentityService,
  IdentityUser,
  IdTokenClaims,
} from './identity.service';
import { credentialsReady } from '../amplify/credentials-ready';
import { amplifyLoaded, loadAmplify } from '../amplify/load-amplify';

/** Amplify v6 names its hub events differently from the names the app reacts to. */
const EVENT_NAMES: Record<string, string> = {
  signedIn: 'signIn',
  signInWithRedirect_failure: 'signIn_failure',
  signedOut: 'signOut',
  customOAuthState: 'customOAuthState',
};

@Injectable()
export class AmplifyIdentityService extends IdentityService {
  /** The last attributes read from the user pool, for the signed-in user they belong to. */
  private attributes: { userId: string; values: Record<string, string | undefined> } | null = null;

  // Listening does not load the SDK: whoever needs it first does, and the
  // listener is in place before the SDK completes a sign-in the page returned from.
  readonly events$: Observable<IdentityEvent> = new Observable<IdentityEvent>((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    void amplifyLoaded.then((sdk) => {
      if (closed) return;
      stop = sdk.Hub.listen('auth', ({ payload }) => {
        const name = EVENT_NAMES[payload.event] ?? payload.event;
        subscriber.next({ name, data: 'data' in payload ? payload.data : undefined });
      });
    });
    return () => {
      closed = true;
      stop?.();
    };
  }).pipe(share());

  async getCurrentUser(): Promise<IdentityUser> {
    const { userId, username } = await (await loadAmplify()).getCurrentUser();
    return { userId, username };
  }

  async getIdTokenClaims(): Promise<IdTokenClaims | null> {
    await credentialsReady();
    const session = await (await loadAmplify()).fetchAuthSession();
    const payload = session.tokens?.idToken?.payload;
    return payload ? (payload as unknown as IdTokenClaims) : null;
  }

  async getUserAttributes(bypassCache = false): Promise<Record<string, string | undefined>> {
    const sdk = await loadAmplify();
    const { userId } = await sdk.getCurrentUser();
    if (bypassCache || !this.attributes || this.attributes.userId !== userId) {
      this.attributes = { userId, values: { ...(await sdk.fetchUserAttributes()) } };
    }
    return { ...this.attributes.values };
  }

  async updateUserAttributes(attributes: Record<string, string>): Promise<void> {
    await (await loadAmplify()).updateUserAttributes({ userAttributes: attributes });
    this.attributes = null;
    await this.getUserAttributes(true).catch(() => undefined);
  }

  async signInWithProvider(provider: FederatedProvider, customState?: string): Promise<void> {
    await (
      await loadAmplify()
    ).signInWithRedirect({ provider: provider === 'SignInWithApple' ? 'Apple' : provider, customState });
  }

  async signOut(): Promise<void> {
    this.attributes = null;
    await (await loadAmplify()).signOut();
  }

  async completeSignInFromUrl(url: string): Promise<void> {
    // The hosted page returned to the native shell through an app link; the
    // SDK completes the code exchange from the page address it finds.
    window.history.replaceState(window.history.state, '', new URL(url).pathname + new URL(url).search);
    const { Amplify } = await loadAmplify();
    Amplify.configure(Amplify.getConfig());
  }
}
