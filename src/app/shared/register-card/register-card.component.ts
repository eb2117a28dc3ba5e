import { Component, computed, ElementRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { PluginListenerHandle } from '@capacitor/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { environment } from '../../base/environment';
import { CardField, CardSetupClient, safeCardError } from '../../services/cards/card-setup';
import { createCardSetupClient } from '../../services/cards/stripe-card-setup';
import { inAppBrowser } from '../../services/cards/in-app-browser';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { PaymentMethodService } from '../../services/payment-methods/payment-method.service';
import { ColorThemeService } from '../../services/color-theme.service';
import { UserService } from '../../services/user.service';
import { CustomValidators } from '../validators/custom-validators';
import { OverlaysService } from '../../services/overlays.service';

export const REGISTER_CARD_DONE = 'done';
const GENERIC_ERROR = 'Ocurrio un error. Por favor, intentalo mas tarde.';
const GENERIC_SUPPORT_ERROR = 'Ocurrio un error. Por favor, intentalo mas tarde o comunicate con soporte.';
const SUCCESS = 'Tarjeta registrada exitosamente';

/** Factory of the card provider's client; tests give their own. */
export type CardSetupClientFactory = () => Promise<CardSetupClient>;

const CARD_FIELD_FAILED =
  'No pudimos cargar el formulario de la tarjeta. Revisa tu conexión e inténtalo de nuevo.';

@Component({
  selector: 'app-register-card',
  templateUrl: './register-card.component.html',
  styleUrl: './register-card.component.scss',
  standalone: false,
})
export class RegisterCardComponent implements OnInit, OnDestroy {
  readonly legalTermsUrl = `${environment.deployment.webOrigin}/legal/terminosCondiciones`;
  readonly privacyUrl = `${environment.deployment.webOrigin}/politicaPrivacidad`;
  readonly cardHolderName = new FormControl<string>('', {
    nonNullable: true,
    validators: [CustomValidators.notBlank, Validators.minLength(3)],
  });
  private readonly holderChange = toSignal(this.cardHolderName.events);
  readonly showHolderError = computed(
    () => (this.holderChange(), this.cardHolderName.invalid && this.cardHolderName.dirty),
  );
  /** Set from the card field, which reports outside the page's own events. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly enabledRegisterButton = signal(false);
  readonly cardError = signal('');
  readonly registering = signal(false);
  readonly canRegister = computed(
    () =>
      this.enabledRegisterButton() && (this.holderChange(), this.cardHolderName.valid) && !this.registering(),
  );

  clientFactory: CardSetupClientFactory = createCardSetupClient;
  private client: CardSetupClient | null = null;
  private cardField: CardField | null = null;
  private appLinkListener: PluginListenerHandle | null = null;
  private destroyed = false;
  /** Secret of the last confirmation, for the iOS return. Never logged. */
  private lastClientSecret: string | null = null;
  /**
   * A card the provider already saved but that could not yet be made the
   * default: a second tap only retries the default instead of saving it again.
   */
  private savedPaymentMethodId: string | null = null;

  constructor(
    private readonly overlays: OverlaysService,
    private readonly paymentMethodService: PaymentMethodService,
    private readonly userService: UserService,
    private readonly bridge: NativeBridgeService,
    private readonly colorTheme: ColorThemeService,
  ) {
    addIcons({ close });
  }

  get isIos(): boolean {
    return this.bridge.platform === 'ios';
  }

  async ngOnInit(): Promise<void> {
    if (this.isIos) {
      const listener = await this.bridge.onAppUrlOpen((url) => {
        if (url.includes('/registerCardCallback')) {
          void this.onRegisterCardCallback();
        }
      });
      // Closed while it was being set up: this modal must not answer the next card's return.
      if (this.destroyed) void listener.remove();
      else this.appLinkListener = listener;
    }
    try {
      this.client = await this.clientFactory();
      if (this.destroyed) return;
      // The field's colours follow the page as shown, a switch of the system's scheme included.
      const dark = this.colorTheme.isDarkThemeShown();
      this.cardField = this.client.createCardField(
        dark ? { fontSize: '18px', color: '#ffffff', backgroundColor: '#000000' } : { fontSize: '18px' },
      );
      // This modal's own field: a modal just closed may still be in the page with one of its own.
      this.cardField.mount(
        this.host.nativeElement.querySelector<HTMLElement>('#card-element') ?? '#card-element',
      );
      this.cardField.onChange((event) => {
        this.enabledRegisterButton.set(event.complete);
        this.cardError.set(event.error?.message ?? '');
        // Other card data: what the provider saved before is not what the customer wants now, nor
        // is the setup of the attempt before.
        this.savedPaymentMethodId = null;
        this.lastClientSecret = null;
      });
    } catch (error) {
      console.error('RegisterCard Error', safeCardError(error));
      // Without it there is no card field and nothing to register: said so, where its errors go.
      if (!this.destroyed) this.cardError.set(CARD_FIELD_FAILED);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    try {
      this.cardField?.unmount();
    } catch {
      // Already gone with the modal.
    }
    void this.appLinkListener?.remove();
  }

  closeModal(): Promise<boolean> {
    return this.overlays.dismissModal(undefined, 'cancel');
  }

  async registerCard(): Promise<void> {
    if (this.registering()) return;
    this.registering.set(true);
    const loading = await (await this.overlays.loading()).create({ message: 'Registrando tarjeta...' });
    await loading.present();
    try {
      let message: string;
      const savedEarlier = this.savedPaymentMethodId ?? (await this.setupSavedEarlier());
      if (savedEarlier) {
        this.savedPaymentMethodId = savedEarlier;
        message = await this.finishWithDefault(savedEarlier);
      } else {
        const { publicKey } = await this.paymentMethodService.registerCard();
        const user = await this.userService.getUserInfo();
        if (!this.client || !this.cardField) throw new Error('The card field is not ready');
        this.lastClientSecret = publicKey;
        const result = await this.client.confirmCardSetup(
          publicKey,
          this.cardField,
          {
            name: this.cardHolderName.value,
            email: user.attributes.email,
            phone: user.attributes.phone_number,
          },
          this.isIos
            ? { returnUrl: `${environment.appLinkPrefix}/registerCardCallback`, handleActions: false }
            : { handleActions: true },
        );
        if ('error' in result) {
          message = result.error.message;
          console.error('RegisterCard Error', safeCardError(result.error));
        } else if (result.setupIntent.nextActionRedirectUrl) {
          // The verification page is the card provider's; nothing else is opened.
          if (new URL(result.setupIntent.nextActionRedirectUrl).protocol !== 'https:') {
            throw new Error('The card provider asked to open an address that is not https');
          }
          await inAppBrowser.open(result.setupIntent.nextActionRedirectUrl);
          return;
        } else {
          const paymentMethodId = result.setupIntent.paymentMethodId;
          if (!paymentMethodId) throw new Error('The card provider gave no payment method');
          this.savedPaymentMethodId = paymentMethodId;
          message = await this.finishWithDefault(paymentMethodId);
        }
      }
      await this.presentToast(message, 5000, true);
    } catch (error) {
      const safe = safeCardError(error);
      await this.presentToast(GENERIC_ERROR, 3500, false);
      console.error('RegisterCard Error', safe);
      // Handed on without the original object, which may hold the setup.
      throw new Error(`RegisterCard failed: ${safe.message}`);
    } finally {
      this.registering.set(false);
      await loading.dismiss();
    }
  }

  /**
   * The card of the previous attempt, when its setup succeeded although the attempt failed (the
   * answer lost with the connection, or the verification's return never came): a new setup would
   * save the same card a second time.
   */
  private async setupSavedEarlier(): Promise<string | null> {
    if (!this.client || !this.lastClientSecret) return null;
    try {
      const result = await this.client.retrieveSetupIntent(this.lastClientSecret);
      if ('error' in result || result.setupIntent.status !== 'succeeded') return null;
      return result.setupIntent.paymentMethodId ?? null;
    } catch {
      return null;
    }
  }

  /** Makes the saved card the default and closes; a failure keeps the modal open for a retry. */
  private async finishWithDefault(paymentMethodId: string): Promise<string> {
    await this.paymentMethodService.setDefaultCard(paymentMethodId);
    this.savedPaymentMethodId = null;
    // Back may have closed the modal while the card was saved: it is saved and the default all the same.
    await this.overlays.dismissModal(undefined, REGISTER_CARD_DONE).catch(() => false);
    return SUCCESS;
  }

  async onRegisterCardCallback(): Promise<void> {
    let message: string;
    await inAppBrowser.close().catch(() => undefined);
    const loading = await (
      await this.overlays.loading()
    ).create({
      message: 'Registrando tarjeta...',
      duration: 15000,
    });
    await loading.present();
    try {
      if (!this.client || !this.lastClientSecret) throw new Error('No card setup under way');
      const result = await this.client.retrieveSetupIntent(this.lastClientSecret);
      if ('error' in result) {
        message = result.error.message;
      } else if (result.setupIntent.status === 'succeeded' && result.setupIntent.paymentMethodId) {
        this.savedPaymentMethodId = result.setupIntent.paymentMethodId;
        message = await this.finishWithDefault(result.setupIntent.paymentMethodId);
      } else {
        message = result.setupIntent.lastErrorMessage ?? GENERIC_SUPPORT_ERROR;
      }
    } catch (error) {
      console.error(safeCardError(error));
      message = GENERIC_SUPPORT_ERROR;
    }
    await loading.dismiss();
    await this.presentToast(message, 5000, true);
  }

  private async presentToast(message: string, duration: number, closeButton: boolean): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({
      message,
      duration,
      buttons: closeButton ? [{ icon: 'close', role: 'cancel' }] : undefined,
    });
    await toast.present();
  }
}
