import localBackend from '../../../config/local-settings.json';
import { productionLike } from './build-flavour';
import { DeploymentSettings } from './deployment-settings.model';

/**
 * The local configuration: every client talks to the local back end that
 * `npm start` runs on this machine. Production builds replace this file; the
 * production-like local build keeps it and turns the production steps on.
 */
const origin = localBackend.origin;

export const deploymentSettings: DeploymentSettings = {
  name: productionLike ? 'production-like' : 'local',
  production: productionLike,
  enableServiceWorker: productionLike,
  enabledSentry: false,
  webOrigin: origin,
  webDomain: new URL(origin).host,
  googleApiKeyWeb: 'local-maps-key',
  googleApiKeyNative: 'local-maps-key',
  oneSignalAppId: 'local-push-app',
  oneSignalSdkUrl: `${origin}/__stand-ins/push/sdk.js`,
  stripePublicKey: 'pk_test_local',
  fathomApiKey: '',
  fathomScriptUrl: '',
  // The local build sends no goals; these are the codes of the product's own site.
  fathomGoals: {
    ORDER_ANYTHING_FROM_STORE_MENU: 'R2KTN7VB',
    HOME_AD_ROUTE: 'E6PLX3WC',
    HOME_AD_EXTERNAL_LINK: 'U9DFM4QJ',
    HOME_AD_WITHOUT_ACTION: 'G5SRB8TN',
    HOME_FEED_STORE: 'Y3WEK6LP',
    FAR_FROM_DELIVERY_ADDRESS: 'K7TQ2ZRA',
    ANYTHING_ORDER_CREATED: 'B3MW9HXN',
    STORE_ORDER_CREATED: 'J6YF1DSE',
    OPEN_APP_SETTINGS: 'T4HN7PUB',
    NOTIFICATIONS_ALLOWED_AFTER_SETTINGS: 'W8ZK5RMF',
  },
  hotjarSiteId: '',
  sentryDsn: '',
  iosAppStoreId: '0000000000',
  region: localBackend.region,
  oauthDomain: localBackend.oauthDomain,
  userPoolId: localBackend.userPoolId,
  userPoolWebClientId: localBackend.userPoolClientId,
  identityPoolId: localBackend.identityPoolId,
  pinpointAppId: localBackend.pinpointAppId,
  graphqlEndpoint: localBackend.graphqlEndpoint,
  contactFacebookUrl: localBackend.contactFacebookUrl,
  contactInstagramUrl: localBackend.contactInstagramUrl,
  contactPhone: localBackend.contactPhone,
  contactWhatsappUrl: localBackend.contactWhatsappUrl,
  contactEmail: localBackend.contactEmail,
  courierSignUpFormUrl: localBackend.courierSignUpFormUrl,
  businessSignUpFormUrl: localBackend.businessSignUpFormUrl,
  reportEmail: localBackend.reportEmail,
  // No stand-in: a location message's directions open the vendor's own maps.
  mapsWebOrigin: 'https://www.google.com',
  localBackend: {
    userPoolEndpoint: localBackend.userPoolEndpoint,
    identityPoolEndpoint: localBackend.identityPoolEndpoint,
    analyticsSinkUrl: localBackend.analyticsEndpoint,
    mapsScriptUrl: `${origin}/__stand-ins/maps/api/js`,
    geocodeIconUrl: `${origin}/__stand-ins/maps/geocode-icon.svg`,
    cardFieldScriptUrl: `${origin}/__stand-ins/card-field.js`,
  },
};
