/** The conversion goals the app reports, each by the code the web-analytics site gave it. */
export interface FathomGoalCodes {
  ORDER_ANYTHING_FROM_STORE_MENU: string;
  HOME_AD_ROUTE: string;
  HOME_AD_EXTERNAL_LINK: string;
  HOME_AD_WITHOUT_ACTION: string;
  HOME_FEED_STORE: string;
  FAR_FROM_DELIVERY_ADDRESS: string;
  ANYTHING_ORDER_CREATED: string;
  STORE_ORDER_CREATED: string;
  OPEN_APP_SETTINGS: string;
  NOTIFICATIONS_ALLOWED_AFTER_SETTINGS: string;
}

/**
 * Everything that differs between deployments of the app. Nothing here is a
 * secret of the server side, but all of it belongs to one deployment, so the
 * values never appear in code paths: the local configuration points at the
 * local back end, and a production build gets its values from a settings file
 * outside the repository (scripts/write-deployment-settings.mjs).
 */
export interface DeploymentSettings {
  /** Build name, "production" for the store builds. */
  name: string;
  production: boolean;
  enableServiceWorker: boolean;
  enabledSentry: boolean;
  /** The product's web origin, e.g. "https://example.com", and its host. */
  webOrigin: string;
  webDomain: string;
  googleApiKeyWeb: string;
  googleApiKeyNative: string;
  oneSignalAppId: string;
  oneSignalSdkUrl: string;
  stripePublicKey: string;
  fathomApiKey: string;
  fathomScriptUrl: string;
  /** The codes of the web-analytics site's conversion goals, each eight letters or digits. */
  fathomGoals: FathomGoalCodes;
  hotjarSiteId: string;
  sentryDsn: string;
  iosAppStoreId: string;
  region: string;
  oauthDomain: string;
  userPoolId: string;
  userPoolWebClientId: string;
  identityPoolId: string;
  pinpointAppId: string;
  graphqlEndpoint: string;
  /** The product's contact channels, shown by the contact links. */
  contactFacebookUrl: string;
  contactInstagramUrl: string;
  /** The support number as shown, and the WhatsApp chat link to it. */
  contactPhone: string;
  contactWhatsappUrl: string;
  contactEmail: string;
  /** The outside sign-up forms for couriers and for businesses. */
  courierSignUpFormUrl: string;
  businessSignUpFormUrl: string;
  /** Where users report other users and abuse, named by the customer terms. */
  reportEmail: string;
  /** The maps service's web origin, for the directions links of location messages. */
  mapsWebOrigin: string;
  /**
   * Only the local configuration has these: the stand-ins for the cloud
   * services that the SDKs cannot discover on their own.
   */
  localBackend?: {
    userPoolEndpoint: string;
    identityPoolEndpoint: string;
    analyticsSinkUrl: string;
    /** Stand-in for the maps script (same query parameters as the vendor's). */
    mapsScriptUrl?: string;
    /** Icon of saved-address suggestions served by the maps stand-in. */
    geocodeIconUrl?: string;
    /** Stand-in for the card provider's browser library. */
    cardFieldScriptUrl?: string;
  };
}
