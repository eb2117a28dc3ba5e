import { provideZoneChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/core/app.module';
import { environment } from './app/core/environment';
import { routePinpointToLocalSink } from './app/services/analytics/local-pinpoint-sink';
import { configureAmplify } from './app/services/amplify/configure-amplify';

// The clients must know the cloud settings before the root component listens
// on them.
const local = environment.deployment.localBackend;
if (local)
  routePinpointToLocalSink(local.analyticsSinkUrl, environment.cloudBackend.Analytics.AWSPinpoint.region);
configureAmplify(environment);

// Pages refresh after the cloud clients' promises settle, which zone.js
// tracks; an NgModule application opts into it at bootstrap.
platformBrowser()
  .bootstrapModule(AppModule, {
    applicationProviders: [provideZoneChangeDetection({ eventCoalescing: true })],
  })
  .catch((error) => console.error(error));
