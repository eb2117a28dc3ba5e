import { Component, HostListener, inject, InjectionToken, OnDestroy } from '@angular/core';
import { afterFirstContent } from '../base/after-first-content';
import { environment } from '../base/environment';
import { AppInfo, AppService } from '../services/app.service';
import { AutoCloseOverlaysService } from '../services/auto-close-overlays.service';
import { ChatClientService } from '../services/chat/chat-client.service';
import { ColorThemeService } from '../services/color-theme.service';
import { NativeBridgeService } from '../services/native-bridge.service';
import { OverlaysService } from '../services/overlays.service';
import { PageScriptsService } from '../services/page-scripts.service';
import { PushService } from '../services/push/push.service';
import { PwaService } from '../services/pwa.service';
import { AnalyticsTrackingService } from '../services/startup/analytics-tracking.service';
import { NetworkNoticesService } from '../services/startup/network-notices.service';
import { PageTitleService } from '../services/startup/page-title.service';
import { UpdateAlertService } from '../services/startup/update-alert.service';
import { UserHandoverService } from '../services/startup/user-handover.service';
import { SignInEventsService } from './sign-in-events.service';

/** When the start-up work that the first page does not show may begin. */
export const FIRST_CONTENT_SHOWN = new InjectionToken<() => Promise<void>>('first content shown', {
  providedIn: 'root',
  factory: () => afterFirstContent,
});

/**
 * The app frame and its start-up. The root only starts things: each job is a
 * small service of its own, called here in the order start-up needs.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  readonly isWebPlatform: boolean;
  private readonly firstContentShown = inject(FIRST_CONTENT_SHOWN);

  constructor(
    private readonly bridge: NativeBridgeService,
    private readonly signInEvents: SignInEventsService,
    private readonly overlays: OverlaysService,
    private readonly networkNotices: NetworkNoticesService,
    private readonly push: PushService,
    private readonly userHandover: UserHandoverService,
    private readonly pageTitle: PageTitleService,
    private readonly pwaService: PwaService,
    private readonly analyticsTracking: AnalyticsTrackingService,
    private readonly colorTheme: ColorThemeService,
    private readonly appService: AppService,
    private readonly twilioService: ChatClientService,
    private readonly updateAlert: UpdateAlertService,
    private readonly autoCloseOverlaysService: AutoCloseOverlaysService,
    pageScripts: PageScriptsService,
  ) {
    this.isWebPlatform = !bridge.isNative;
    if (environment.production && this.isWebPlatform) pageScripts.addSessionRecording();
    if (environment.production) pageScripts.addWebAnalytics();
    this.signInEvents.initializeListenersForLogin();
    if (bridge.platform === 'android') this.listenToBackButton();
    void this.initializeApp();
    this.initializePushNotifications();
  }

  /**
   * Everything up to the spinner's removal starts at once, inside the
   * constructor's call; what the first page does not show waits until the
   * page has shown its own content.
   */
  async initializeApp(): Promise<void> {
    this.overlays.preload();
    this.networkNotices.start();
    if (environment.production && this.isWebPlatform) this.push.init(environment.oneSignalAppId);
    this.pageTitle.setTitleWhenChangeRoute();
    this.pwaService.captureInstallPwaEvents();
    this.colorTheme.setColorTheme();
    this.pwaService.subscribeExistsNewUpdateForApp();
    this.bridge.hideSplashScreen().catch((error) => console.error(error));
    if (this.bridge.hasStatusBar()) this.bridge.hideStatusBar().catch((error) => console.error(error));
    document.getElementById('floatingCirclesG')?.remove();
    await this.firstContentShown();
    // Pictures are cached only once they arrive, after the first paint.
    this.bridge.createCacheDirectory('CACHED-IMG').catch(() => undefined);
    this.userHandover.setUserDataForExternalServices();
    this.analyticsTracking.initializeAnalyticsConfig();
    let appInfo: AppInfo;
    const session = this.twilioService.currentSession;
    try {
      appInfo = await this.appService.getAppInfo();
    } catch (error) {
      // Without app info there is no chat client and no update alert.
      console.error({ action: 'load-app-info', error });
      return;
    }
    await this.twilioService.loadConversationsClient(appInfo, session);
    void this.updateAlert.showAlertIsRequiredUpdateApp(appInfo);
  }

  initializePushNotifications(): void {
    if (!this.isWebPlatform) this.initializePushNotificationsForNativeDevice();
    else if (environment.enableServiceWorker) this.push.loadWebSdk();
  }

  initializePushNotificationsForNativeDevice(): void {
    this.push
      .startNative(environment.oneSignalAppId)
      .catch((error) => console.error({ action: 'start-push', error }));
  }

  @HostListener('window:popstate')
  onPopState(): void {
    void this.autoCloseOverlaysService.trigger();
  }

  /**
   * Android's Back goes back in the web view's history, which closes what is open as on the web.
   * On the first entry there is nothing to go back to: what is still open closes, and with nothing
   * open the app goes to the background, as Android apps do.
   */
  private listenToBackButton(): void {
    this.bridge
      .onBackButton(async (canGoBack) => {
        if (canGoBack) {
          window.history.back();
          return;
        }
        if (!(await this.autoCloseOverlaysService.closeTopmost())) await this.bridge.minimizeApp();
      })
      .catch((error) => console.error({ action: 'back-button', error }));
  }

  ngOnDestroy(): void {
    this.networkNotices.stop();
  }
}
