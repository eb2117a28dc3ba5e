import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
// The start-up bundle imports Ionic by entry point: the package's main entry
// re-exports every component, and any component a lazy page uses would then
// be bundled into the start-up code.
import { NavController } from '@ionic/angular/nav-controller';
import { appLinkTarget } from '../base/app-link';
import { environment } from '../base/environment';
import { isSignInReturn } from '../base/sign-in-return';
import { ChatClientService } from '../services/chat/chat-client.service';
import { IdentityEvent, IdentityService } from '../services/identity/identity.service';
import { NativeBridgeService } from '../services/native-bridge.service';
import { OverlaysService } from '../services/overlays.service';
import { PushService } from '../services/push/push.service';
import { ErrorMonitoringService } from '../services/error-monitoring/error-monitoring.service';
import { PwaService } from '../services/pwa.service';
import { UserHandoverService } from '../services/startup/user-handover.service';
import { UserService } from '../services/user.service';
import { navigateRootUnlessShown } from '../services/navigate-root';
import { SIGN_IN_LOADING_ID, whileLoading } from '../shared/login-modal/while-loading';

/**
 * The app links that open the native app and the identity client's sign-in
 * events. On the web signing in and out reload the app, so the events only
 * greet the customer and restore the page where the sign-in began; in the
 * native shell they bring the running app up to date (chat, analytics, the
 * sign-in status stream, the page shown).
 */
@Injectable({ providedIn: 'root' })
export class SignInEventsService {
  /** The browser's history-replace operation, put aside while a native sign-in return completes. */
  saveWindowHistoryReplaceStateFunction?: History['replaceState'];
  private readonly isWebPlatform: boolean;

  constructor(
    private readonly router: Router,
    private readonly navController: NavController,
    private readonly bridge: NativeBridgeService,
    private readonly identity: IdentityService,
    private readonly overlays: OverlaysService,
    private readonly userService: UserService,
    private readonly pwaService: PwaService,
    private readonly twilioService: ChatClientService,
    private readonly userHandover: UserHandoverService,
    private readonly push: PushService,
    private readonly errorMonitoring: ErrorMonitoringService,
  ) {
    this.isWebPlatform = !bridge.isNative;
  }

  initializeListenersForLogin(): void {
    if (!this.isWebPlatform) {
      // The link that started the app (a notification tap, a sign-in return) comes to this listener
      // too, on both systems: the shell keeps it until a listener is there. Reading the launch
      // address as well would follow it twice (on Android, a sign-in code sent twice).
      void this.bridge.onAppUrlOpen((url) => this.onAppUrlOpen(url));
    }
    this.identity.events$.subscribe((event) => this.onIdentityEvent(event));
  }

  protected restartApp(): void {
    document.location.reload();
  }

  /** Greets the signed-in customer; on the web the install hint may follow. Fails with nobody signed in. */
  async showWelcomeMessage(): Promise<void> {
    let greeted = () => undefined as void;
    if (this.isWebPlatform) this.pwaService.holdInstallHint(new Promise<void>((done) => (greeted = done)));
    let toast: HTMLIonToastElement;
    try {
      const user = await this.userService.getUserInfo();
      // A sign-in provider may give no first name (Apple's, after the first sign-in).
      const name = user.attributes.given_name?.trim();
      const toasts = await this.overlays.toast();
      toast = await toasts.create({
        id: 'welcome-toast',
        message: name ? `¡Hola ${name}! :)` : '¡Hola! :)',
        position: 'middle',
        duration: 3500,
      });
      await toast.present();
    } catch (error) {
      greeted();
      throw error;
    }
    if (this.isWebPlatform) {
      void toast.onDidDismiss().then(() => {
        greeted();
        return this.pwaService.tryShowInstallPWA();
      });
    }
  }

  private onAppUrlOpen(url: string): void {
    const link = appLinkTarget(url, environment.deployment.webDomain);
    if (!link) return;
    if (link.path === '/registerCardCallback') return;
    if (isSignInReturn(link.path)) {
      // The identity client rewrites the address to the return link as it
      // completes, a link the web view cannot hold: rewrites are held off
      // until the return state has been followed.
      this.saveWindowHistoryReplaceStateFunction ??= window.history.replaceState;
      window.history.replaceState = () => undefined;
      this.identity.completeSignInFromUrl(url).catch((error) => {
        console.error({ action: 'complete-sign-in', error });
        this.restoreHistoryReplaceState();
      });
      this.closeInAppBrowserOnIos();
      return;
    }
    if (link.path === '/logout') {
      this.closeInAppBrowserOnIos();
      return;
    }
    // A link to the domain alone names no page; one to "/" is the home page, opened as the root of
    // the page stack: pushed over a customer's pages, it would keep them below, out of reach of a
    // sign-out's return home, and Back would show them to whoever signs in next.
    if (link.bare) return;
    if (link.path === '/') navigateRootUnlessShown(this.router, this.navController, link.path + link.search);
    else void this.router.navigateByUrl(link.path + link.search);
  }

  private onIdentityEvent(event: IdentityEvent): void {
    // Tabs of one browser share the session: a sign-in or sign-out made in another tab leaves this
    // one showing the customer before, with the session of the one after. As after a sign-in or
    // sign-out here, the app starts again.
    if (event.otherTab) {
      if (this.isWebPlatform) this.restartApp();
      return;
    }
    if (this.isWebPlatform) {
      if (event.name === 'signIn') {
        this.userHandover.setUserDataForExternalServices();
        void this.showWelcomeMessage().catch(() => undefined);
      } else if (event.name === 'signIn_failure') {
        // In place of the return page, whose sign-in is over: Back must not bring its spinner. A
        // sign-in left on the hosted page (Back) fails on the page it began on, which stays.
        const onReturnPage = isSignInReturn(this.router.url);
        void this.router.navigateByUrl('/', { replaceUrl: onReturnPage });
        // Left on the hosted page with Back, the page comes back from the browser's cache with its
        // "Iniciando sesión..." still up: that sign-in is over.
        void this.overlays
          .loading()
          .then((loadings) => loadings.dismiss(undefined, undefined, SIGN_IN_LOADING_ID))
          .catch(() => undefined);
      } else if (event.name === 'customOAuthState') {
        const path = safeInAppPath(event.data);
        void this.navController.navigateRoot(path, { replaceUrl: true });
      }
      return;
    }
    if (event.name === 'signIn') {
      void this.overlays
        .getTop('modal')
        .then((top) => top?.dismiss())
        .catch(() => undefined);
      void this.twilioService.loadConversationsClient().catch((error) => console.error(error));
      this.userHandover.setUserDataForExternalServices({ setAwsPinpoint: true });
      this.userService.changeUserStatusAuthentication(true);
      void this.showWelcomeMessage().catch(() => undefined);
    } else if (event.name === 'signIn_failure') {
      // No return state follows a failed sign-in.
      this.restoreHistoryReplaceState();
    } else if (event.name === 'signOut' || event.name === 'oAuthSignOut') {
      void this.resetAfterSignOut();
    } else if (event.name === 'customOAuthState') {
      this.restoreHistoryReplaceState();
      void this.navigateBehindLoading(safeInAppPath(event.data));
    }
  }

  private restoreHistoryReplaceState(): void {
    if (this.saveWindowHistoryReplaceStateFunction) {
      window.history.replaceState = this.saveWindowHistoryReplaceStateFunction;
      this.saveWindowHistoryReplaceStateFunction = undefined;
    }
  }

  private closeInAppBrowserOnIos(): void {
    if (this.bridge.platform !== 'ios') return;
    this.bridge.closeInAppBrowser().catch((error) => console.error({ action: 'close-browser', error }));
  }

  private async navigateBehindLoading(path: string): Promise<void> {
    await whileLoading(this.overlays.loading(), { message: 'Cargando...' }, () =>
      this.router.navigateByUrl(path, { replaceUrl: true }).catch(() => false),
    );
  }

  private async resetAfterSignOut(): Promise<void> {
    // The previous customer's token must not make the next client.
    void this.twilioService.endSession().catch((error) => console.error(error));
    // Nor their notifications reach whoever holds the phone next.
    this.push.forgetUser(this.userService.getDefaultCity());
    // Nor the errors they meet be reported as the previous customer's.
    this.errorMonitoring.forgetUser();
    await this.userHandover.resetAnalyticsEndpoint();
    this.userService.changeUserStatusAuthentication(false);
    // Home as the only page: the customer's pages (an order, its chat) go with their session.
    navigateRootUnlessShown(this.router, this.navController, '/');
  }
}

/**
 * The return state of a sign-in, which the identity client hands back decoded
 * (as the router address it was, percent escapes included): followed only when
 * it is a path of this app.
 */
export function safeInAppPath(state: unknown): string {
  if (typeof state !== 'string') return '/';
  return state.startsWith('/') && !state.startsWith('//') && !state.startsWith('/\\') ? state : '/';
}
