import { Component, Input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, logoApple, logoFacebook } from 'ionicons/icons';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FederatedProvider, IdentityService } from '../../services/identity/identity.service';
import { NativeBridgeService } from '../../services/native-bridge.service';
import { pushOverlayHistoryState } from '../../services/overlay-history';
import { CarouselOptions } from '../carousel/carousel.directive';
import { CarouselModule } from '../carousel/carousel.module';
import { dismissWhenPresented, SIGN_IN_LOADING_ID } from './while-loading';
import { OverlaysService } from '../../services/overlays.service';

interface Slide {
  image: string;
  title: string;
  lines: string[];
}

/** Federated sign-in: Facebook, Google or Apple through the hosted sign-in pages. */
@Component({
  selector: 'app-login-modal',
  templateUrl: './login-modal.component.html',
  styleUrl: './login-modal.component.scss',
  imports: [CarouselModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class LoginModalComponent implements OnInit {
  /** Where to come back after signing in; the current address when absent. */
  @Input() redirectUrl?: string;

  readonly carouselOptions: CarouselOptions = { autoplayDelay: 4000, loop: true, speed: 2000 };
  readonly slides: Slide[] = [
    {
      image: 'assets/imgs/anything.png',
      title: 'Pide lo que quieras',
      lines: ['Te enviamos lo que necesites', 'de cualquier tienda disponible en tu ciudad.'],
    },
    {
      image: 'assets/imgs/fastDelivery.png',
      title: 'Entrega rápida',
      lines: ['Entrega rápida a tu hogar, oficina', 'y donde quiera que estés.'],
    },
    {
      image: 'assets/imgs/liveTracking.png',
      title: 'Seguimiento en vivo',
      lines: ['Seguimiento en tiempo real de tus pedidos'],
    },
  ];
  /** The slide the dots mark; the carousel reports it as it turns by itself. */
  readonly selectedSlide = signal(0);

  constructor(
    private readonly overlays: OverlaysService,
    private readonly identity: IdentityService,
    private readonly analytics: AnalyticsService,
    private readonly bridge: NativeBridgeService,
    private readonly router: Router,
  ) {
    addIcons({ closeOutline, logoFacebook, logoApple });
  }

  ngOnInit(): void {
    pushOverlayHistoryState('modal');
    // Sent on its own: on the web a sign-in leaves for the hosted page, which loses the client's
    // batch of events not yet sent.
    this.analytics
      .recordNow('mostrarLoginModal')
      .catch((error: unknown) => console.error({ action: 'analytics-record', error }));
  }

  signInWithFacebook(): Promise<void> {
    return this.sigInWithSocialNetwork('Facebook');
  }

  signInWithGoogle(): Promise<void> {
    return this.sigInWithSocialNetwork('Google');
  }

  signInWithApple(): Promise<void> {
    return this.sigInWithSocialNetwork('SignInWithApple');
  }

  async sigInWithSocialNetwork(provider: FederatedProvider): Promise<void> {
    const created = this.overlays
      .loading()
      .then((loadings) =>
        loadings.create({ id: SIGN_IN_LOADING_ID, message: 'Iniciando sesión...', duration: 15000 }),
      );
    const presented = created.then((loading) => loading.present());
    try {
      await this.identity.signInWithProvider(provider, this.redirectUrl || this.router.url);
    } catch (error) {
      console.error(error);
      await dismissWhenPresented(created, presented);
      const toast = await (
        await this.overlays.toast()
      ).create({
        message: 'Ocurrio un error. Por favor, intentalo mas tarde.',
        duration: 3000,
      });
      await toast.present();
      return;
    }
    // On the web the hosted page is replacing the app; the overlay stays until
    // then. Natively the page opens over the app, which stays usable below.
    if (this.bridge.isNative) await dismissWhenPresented(created, presented);
  }

  closeModal(): Promise<boolean> {
    return this.overlays.dismissModal();
  }
}
