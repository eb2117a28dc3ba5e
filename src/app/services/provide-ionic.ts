import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import {
  AngularDelegate,
  ConfigToken,
  IonicRouteStrategy,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up for the whole app, without the modal and popover controllers
 * that Ionic's own provider adds: those import the modal and popover
 * components, which then land in the start-up code although nothing shows
 * them at first. Every overlay controller comes from OverlaysService instead.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; this build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    // A page of the same route with other parameters is another page (another order's status, a
    // notification tapped on the first one's), not the same one with its first order kept.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ]);
}
