import { registerLocaleData } from '@angular/common';
import localeEsEC from '@angular/common/locales/es-EC';
import { LOCALE_ID, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AnalyticsService } from '../services/analytics/analytics.service';
import { PinpointAnalyticsService } from '../services/analytics/pinpoint-analytics.service';
import { ChatClientFactory } from '../services/chat/chat-client';
import { chatClientFactory } from '../services/chat/chat-client.factory';
import { provideErrorMonitoring } from '../services/error-monitoring/error-monitoring.service';
import { AmplifyGraphqlService } from '../services/graphql/amplify-graphql.service';
import { GraphqlService } from '../services/graphql/graphql.service';
import { AmplifyIdentityService } from '../services/identity/amplify-identity.service';
import { IdentityService } from '../services/identity/identity.service';
import { City, readStoredCity } from '../services/user.service';
import { userModalsProvider } from '../shared/user-modals.provider';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideIonic } from '../services/provide-ionic';
import { environment } from '../base/environment';

// Dates name their months and week days in the customers' Spanish.
registerLocaleData(localeEsEC);

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    { provide: LOCALE_ID, useValue: 'es-EC' },
    // Back is the app's own, built on the history (Android's included): Ionic's handling of the
    // hardware button would close a second thing on the same press. Overlays show server texts (an
    // order's refusal) as text, never as markup.
    provideIonic({ mode: 'md', hardwareBackButton: false, innerHTMLTemplatesEnabled: false }),
    // The push SDK's worker is the app's worker too (src/workers): registering it
    // under the name the SDK registers keeps the two from replacing each other.
    provideServiceWorker('OneSignalSDKWorker.js', {
      enabled: environment.enableServiceWorker,
      registrationStrategy: 'registerWhenStable:30000',
    }),
    { provide: IdentityService, useClass: AmplifyIdentityService },
    { provide: GraphqlService, useClass: AmplifyGraphqlService },
    { provide: AnalyticsService, useClass: PinpointAnalyticsService },
    { provide: ChatClientFactory, useFactory: chatClientFactory },
    provideErrorMonitoring(),
    userModalsProvider,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  /** The chosen city, for code that needs it without the user service. */
  static getDefaultCity(): City | null {
    return readStoredCity();
  }
}
