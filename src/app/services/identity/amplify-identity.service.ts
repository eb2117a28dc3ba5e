import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';
import { appLinkTarget } from '../../base/app-link';
import { CloudBackendSettings, environment } from '../../base/environment';
import { NativeBridgeService } from '../native-bridge.service';
import {
  FederatedProvider,
  IdentityEvent,
  IdentityService,
  IdentityUser,
  IdTokenClaims,
} from './identity.service';
import { InAppAuthSession } from './in-app-auth-session';
import { credentialsReady } from '../amplify/credentials-ready';
import { AmplifySdk, amplifyLoaded, loadAmplify } from '../amplify/load-amplify';

/** Amplify v6 names its hub events differently from the names the app reacts to. */
const EVENT_NAMES: Record<string, string> = {
  signedIn: 'signIn',
  signInWithRedirect_failure: 'signIn_failure',
  signedOut: 'signOut',
  customOAuthState: 'customOAuthState',
};

/** How long a sign-in return link that no sign-in of this run awaited may take to complete. */
const RETURN_WITHOUT_SIGN_IN_TIMEOUT_MS = 30_000;

/**
 * A sign-out return address that no configuration lists. See `signOutHere`.
 */
const NO_HOSTED_SIGN_OUT = 'about:blank';

@Injectable()
export class AmplifyIdentityService extends IdentityService {
  /** The last attributes read from the user pool, for the signed-in user they belong to. */
  private attributes: { userId: string; values: Record<string, string | undefined> } | null = null;

  /** The hosted pages and how they open; replaced in tests. */
  cloud: CloudBackendSettings = environment.cloudBackend;
  /** The native sign-in waiting for its return link, and the SDK's call that awaits it. */
  private readonly inAppSession: InAppAuthSession;
  private nativeSignIn: Promise<void> | null = null;

  constructor(private readonly bridge: NativeBridgeService) {
    super();
    this.inAppSession = new InAppAuthSession({
      open: (url) => this.cloud.oauth.urlOpener(url),
      onClosed: (listener) => {
        if (bridge.isNative) void bridge.onInAppBrowserClosed(listener).catch(() => undefined);
      },
    });
  }

  // Listening does not load the SDK: whoever needs it first does, and the
  // listener is in place before the SDK completes a sign-in the page returned from.
  readonly events$: Observable<IdentityEvent> = new Observable<IdentityEvent>((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    // The SDK announces the return state before the sign-in itself; the app
    // follows the state once the user is signed in, so it is held until then
    // and dropped when the sign-in fails.
    let returnState: IdentityEvent | null = null;
    void amplifyLoaded.then((sdk) => {
      if (closed) return;
      const listener = ({
        payload,
        crossTab,
      }: {
        payload: { event: string; data?: unknown };
        crossTab?: boolean;
      }) => {
        const name = EVENT_NAMES[payload.event] ?? payload.event;
        if (crossTab) {
          if (name === 'signIn' || name === 'signOut') subscriber.next({ name, otherTab: true });
          return;
        }
        const event = { name, data: 'data' in payload ? payload.data : undefined };
        if (name === 'customOAuthState') {
          returnState = event;
          return;
        }
        subscriber.next(event);
        if (name === 'signIn' || name === 'signIn_failure') {
          const held = returnState;
          returnState = null;
          if (held && name === 'signIn') subscriber.next(held);
        }
      };
      stop = sdk.Hub.listen('auth', listener, { enableCrossTabEvents: true });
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
    const sdk = await loadAmplify();
    const input = { provider: provider === 'SignInWithApple' ? ('Apple' as const) : provider, customState };
    if (!this.bridge.isNative) {
      await sdk.signInWithRedirect(input);
      return;
    }
    // Natively the hosted page opens in the in-app browser and the SDK waits
    // for the return link, then completes the code exchange itself. The
    // request is handed over once the page shows.
    await new Promise<void>((handedOver, failed) => {
      const signIn = sdk.signInWithRedirect({
        ...input,
        options: {
          authSessionOpener: (url: string) => {
            const { opened, result } = this.inAppSession.start(url);
            opened.then(handedOver, failed);
            return result;
          },
        },
      });
      this.nativeSignIn = signIn;
      // A failure before the page opened is the caller's; later ones arrive as
      // "signIn_failure".
      signIn.catch(failed);
    });
  }

  async signOut(): Promise<void> {
    this.attributes = null;
    const sdk = await loadAmplify();
    if (!this.bridge.isNative) {
      await sdk.signOut();
      return;
    }
    await this.signOutHere(sdk);
    const { domain, redirectSignOut, urlOpener } = this.cloud.oauth;
    const clientId = encodeURIComponent(this.cloud.Auth.userPoolWebClientId);
    await urlOpener(
      `https://${domain}/logout?client_id=${clientId}&logout_uri=${encodeURIComponent(redirectSignOut)}`,
    );
  }

  /**
   * Signs out of the app, without the hosted sign-out: the SDK would send the
   * web view itself to the hosted page, and has no opener for it. Given a
   * return address that no configuration lists, the SDK revokes the session,
   * clears it and reports "signOut", then refuses to leave the page.
   */
  private async signOutHere(sdk: AmplifySdk): Promise<void> {
    try {
      await sdk.signOut({ global: false, oauth: { redirectUrl: NO_HOSTED_SIGN_OUT } });
    } catch (error) {
      if ((error as { name?: string }).name !== 'InvalidPreferredRedirectUrlException') throw error;
    }
  }

  async completeSignInFromUrl(url: string): Promise<void> {
    if (this.inAppSession.complete(url)) {
      await this.nativeSignIn;
      return;
    }
    // No sign-in of this run awaits the link: the system ended the app while
    // the hosted page was open. The SDK completes a sign-in it has in flight
    // from the page address when it is configured, so the link becomes the
    // address first (past any hold on history rewrites).
    const link = appLinkTarget(url, environment.deployment.webDomain);
    if (!link) throw new Error('Not an app link of this app');
    const replaceState = (state: unknown, address: string) =>
      History.prototype.replaceState.call(window.history, state, '', address);
    const before = { state: window.history.state, address: currentAddress() };
    replaceState(before.state, link.path + link.search);
    try {
      const sdk = await loadAmplify();
      const outcome = signInOutcome(sdk);
      sdk.Amplify.configure(sdk.Amplify.getConfig());
      await outcome;
    } catch (error) {
      // Nothing completed (a link no sign-in was waiting for, a refused code): the page keeps its
      // own address, or Back would later lead to the return page, which never leaves by itself.
      if (currentAddress() === link.path + link.search) replaceState(before.state, before.address);
      throw error;
    }
  }

  async resumeSignIn(): Promise<void> {
    await loadAmplify();
  }
}

function currentAddress(): string {
  return window.location.pathname + window.location.search + window.location.hash;
}

/** Settles with the next sign-in's outcome; rejects when none comes in time. */
function signInOutcome(sdk: AmplifySdk): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('No sign-in was waiting for this link'));
    }, RETURN_WITHOUT_SIGN_IN_TIMEOUT_MS);
    const stop = sdk.Hub.listen('auth', ({ payload }) => {
      if (payload.event !== 'signedIn' && payload.event !== 'signInWithRedirect_failure') return;
      clearTimeout(timer);
      stop();
      if (payload.event === 'signedIn') resolve();
      else reject((payload as { data?: { error?: unknown } }).data?.error);
    });
  });
}
