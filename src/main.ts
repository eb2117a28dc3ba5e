import { provideZoneChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/core/app.module';
import { environment } from './app/core/environment';
import { routePinpointToLocalSink } from './app/services/analytics/local-pinpoint-sink';
import { toAmplifyConfig } from './app/services/amplify/amplify-config';
import { setAmplifySettings } from './app/services/amplify/load-amplify';

// The clients must know the cloud settings before the root component listens
// on them.
const local = environment.deployment.localBackend;
if (local)
  routePinpointToLocalSink(local.analyticsSinkUrl, environment.cloudBackend.Analytics.AWSPinpoint.region);
setAmplifySettings(toAmplifyConfig(environment));

// Pages refresh after the cloud clients' promises settle, which zone.js
// tracks; an NgModule application opts into it at bootstrap.
platformBrowser()
  .bootstrapModule(AppModule, {
    applicationProviders: [provideZoneChangeDetection({ eventCoalescing: true })],
  })
  .catch((error) => console.error(error));
