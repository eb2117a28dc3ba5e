import { ApplicationRef, Injectable } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter, first, interval, race, timer } from 'rxjs';
import { AnalyticsService } from './analytics/analytics.service';
import { NativeBridgeService } from './native-bridge.service';
import { OverlaysService } from './overlays.service';
import { ShoppingCartService } from './shopping-cart.service';
import { writesSettled } from './graphql/pending-writes';
import { readStored, writeStored } from './device-storage';

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

const SIX_HOURS_MS = 21600000;
/** The first check waits for a stable app no longer than the worker's registration does. */
const STABLE_WAIT_MS = 30000;
/** A switch to the new version that has not finished by then is not waited for. */
const ACTIVATION_WAIT_MS = 10000;

const CART_EMPTIED_NOTICE = 'Al actualizar, se vaciará tu carrito de compras.';

/** The installable web app: install offers, installed-mode detection and new versions. */
@Injectable({ providedIn: 'root' })
export class PwaService {
  readonly LC_SHOW_NOTIFICATION_INSTALL_APP = 'showNotificationInstallApp';
  readonly ID_ALERT_NEW_UPDATE = 'alert-new-update';
  showInstallPwa = true;
  /** What the install hint waits for first: the greeting of a sign-in, which it follows. */
  private hintHeld: Promise<unknown> = Promise.resolve();
  private installPrompt: BeforeInstallPromptEvent | null = null;
  private updateAlertOpening = false;

  constructor(
    private readonly swUpdate: SwUpdate,
    private readonly appRef: ApplicationRef,
    private readonly bridge: NativeBridgeService,
    private readonly analytics: AnalyticsService,
    private readonly overlays: OverlaysService,
    private readonly cart: ShoppingCartService,
  ) {}

  isEnabled(): boolean {
    return this.swUpdate.isEnabled;
  }

  captureInstallPwaEvents(): void {
    window.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this.installPrompt = event as BeforeInstallPromptEvent;
    });
    window.addEventListener('appinstalled', () => {
      this.analytics.record('pwa-instalada');
      void this.overlays
        .toast()
        .then((toasts) =>
          toasts.create({
            message: 'La aplicación ha sido instalada exitosamente. Gracias por preferirnos :)',
            duration: 4500,
          }),
        )
        .then((toast) => toast.present());
    });
  }

  isIOSDevice(): boolean {
    const agent = navigator.userAgent.toLowerCase();
    return ['iphone', 'ipad', 'ipod'].some((device) => agent.includes(device));
  }

  isFacebookInAppBrowser(): boolean {
    const agent = navigator.userAgent || navigator.vendor || '';
    return ['FBAN', 'FBAV', 'Instagram'].some((mark) => agent.includes(mark));
  }

  /**
   * Holds the install hint until `until` settles. A greeting on its way (the customer's name still
   * being read) is not on screen yet, and the hint asked for meanwhile by the page would come first.
   */
  holdInstallHint(until: Promise<unknown>): void {
    this.hintHeld = until.catch(() => undefined);
  }

  async tryShowInstallPWA(): Promise<void> {
    if (this.bridge.isNative || !this.isEnabled() || this.isFacebookInAppBrowser()) return;
    let held: Promise<unknown>;
    do {
      held = this.hintHeld;
      await held;
    } while (held !== this.hintHeld);
    const toasts = await this.overlays.toast();
    const onScreen = await toasts.getTop();
    if (onScreen) await onScreen.onDidDismiss();
    if (!this.showInstallPwa || !this.isRequireShowAlertForInstallPWA()) return;
    this.showInstallPwa = false;
    if (!this.isIOSDevice()) return;
    const toast = await toasts.create({
      message:
        "Instala la aplicación en tu iPhone, desde el boton compartir y la opción 'Añadir a pantalla de inicio'",
      duration: 8000,
      keyboardClose: true,
      buttons: [
        {
          text: 'Ok',
          handler: () => writeStored(this.LC_SHOW_NOTIFICATION_INSTALL_APP, 'false'),
        },
      ],
    });
    await toast.present();
  }

  async showPromptInstallPWA(): Promise<void> {
    const prompt = this.installPrompt;
    if (!prompt) return;
    await prompt.prompt();
    const { outcome } = await prompt.userChoice;
    this.analytics.record(outcome === 'accepted' ? 'pwa-si-instalar' : 'pwa-no-instalar');
    writeStored(this.LC_SHOW_NOTIFICATION_INSTALL_APP, 'false');
    this.installPrompt = null;
  }

  isRequireShowAlertForInstallPWA(): boolean {
    return !this.isInstalledPWA() && readStored(this.LC_SHOW_NOTIFICATION_INSTALL_APP) !== 'false';
  }

  isInstalledPWA(): boolean {
    if (this.bridge.isNative) return false;
    const params = new URLSearchParams(window.location.search);
    return (
      params.get('mode') === 'standalone' ||
      window.matchMedia?.('(display-mode: standalone)').matches === true ||
      (navigator as Navigator & { standalone?: boolean }).standalone === true
    );
  }

  subscribeExistsNewUpdateForApp(): void {
    if (this.bridge.isNative || !this.isEnabled()) return;
    // Checking only once the app is stable keeps the timer from delaying the
    // service worker's registration; an app that never becomes stable checks
    // when the registration stops waiting for it too.
    race(this.appRef.isStable.pipe(first((stable) => stable)), timer(STABLE_WAIT_MS)).subscribe(() => {
      const check = () => void this.swUpdate.checkForUpdate().catch(() => undefined);
      check();
      interval(SIX_HOURS_MS).subscribe(check);
    });
    this.swUpdate.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.showUpdateAlert());
  }

  private async showUpdateAlert(): Promise<void> {
    // A second report while the first alert is still being made is the same news.
    if (this.updateAlertOpening) return;
    this.updateAlertOpening = true;
    try {
      const alerts = await this.overlays.alert();
      const top = await alerts.getTop();
      if (top?.id === this.ID_ALERT_NEW_UPDATE) return;
      // The page reloads on the same address, but the cart lives in memory only.
      const cartNotice = this.cart.getShoppingCart().length > 0 ? `\n${CART_EMPTIED_NOTICE}` : '';
      const alert = await alerts.create({
        id: this.ID_ALERT_NEW_UPDATE,
        header: '¡Nueva Actualización!',
        message: `Existe una nueva versión de la aplicación, disfruta de nuevos beneficios actualizándola.\nLa actualización sera inmediata.${cartNotice}`,
        cssClass: 'alert-pre-line',
        backdropDismiss: false,
        buttons: [{ text: 'Actualizar', handler: () => void this.activateNewVersion() }],
      });
      await alert.present();
    } finally {
      this.updateAlertOpening = false;
    }
  }

  private async activateNewVersion(): Promise<void> {
    const loading = await (await this.overlays.loading()).create({ message: 'Actualizando...' });
    await loading.present();
    // Sent on its own rather than with the client's next batch, which the reload would lose.
    const recorded = this.analytics
      .recordNow('pwa-actualizada')
      .catch((error: unknown) => console.error({ action: 'analytics-record', error }));
    try {
      await Promise.race([
        this.swUpdate.activateUpdate(),
        new Promise((_, reject) =>
          setTimeout(
            () => reject(new Error('The new version was not activated in time')),
            ACTIVATION_WAIT_MS,
          ),
        ),
      ]);
    } catch (error) {
      // The reload still loads the newest version the worker can serve, and
      // never leaves the customer behind "Actualizando...".
      console.error({ action: 'activate-update', error });
    }
    // An order (or a cancellation, a rating) on its way is not cut off: its answer is what shows
    // the customer that it was made. Bounded, so that "Actualizando..." never stays.
    await Promise.race([
      Promise.all([writesSettled(), recorded]),
      new Promise((resolve) => setTimeout(resolve, ACTIVATION_WAIT_MS)),
    ]);
    this.reloadPage();
  }

  /** Reloads the page on the address it shows. */
  protected reloadPage(): void {
    document.location.reload();
  }
}
