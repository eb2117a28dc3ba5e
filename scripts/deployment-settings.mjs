// Reads the deployment settings of a build: config/local-settings.json for
// the local configuration, or a settings file outside the repository for
// production (path in KORIMBO_DEPLOYMENT_SETTINGS).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Settings the build writes into site files only (ads.txt, app-ads.txt, the push workers), not into the app. */
const SITE_FILE_SETTINGS = {
  oneSignalSdkWorkerUrl: /^https:\/\//,
  adsSystemDomain: /^[a-z0-9-]+(\.[a-z0-9-]+)+$/,
  adsPublisherId: /^pub-\d{16}$/,
  adsRelationship: /^(DIRECT|RESELLER)$/,
  adsCertificationAuthorityId: /^[0-9a-f]{16}$/,
};

/** Each production setting with the form it must have. */
export const PRODUCTION_SETTINGS = {
  webOrigin: /^https:\/\/[a-z0-9.-]+$/,
  googleApiKeyWeb: /^[A-Za-z0-9_-]{39}$/,
  googleApiKeyNative: /^[A-Za-z0-9_-]{39}$/,
  oneSignalAppId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  oneSignalSdkUrl: /^https:\/\//,
  stripePublicKey: /^pk_(live|test)_[A-Za-z0-9]+$/,
  fathomApiKey: /^[A-Z]{8}$/,
  fathomScriptUrl: /^https:\/\//,
  hotjarSiteId: /^\d{7}$/,
  sentryDsn: /^https:\/\//,
  iosAppStoreId: /^\d+$/,
  oauthDomain: /^[a-z0-9.-]+$/,
  userPoolId: /^us-east-1_[A-Za-z0-9]{9}$/,
  userPoolWebClientId: /^[a-z0-9]{26}$/,
  identityPoolId: /^us-east-1:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  pinpointAppId: /^[0-9a-f]{32}$/,
  graphqlEndpoint: /^https:\/\//,
  contactFacebookUrl: /^https:\/\/(www\.)?facebook\.com\/\S+$/,
  contactInstagramUrl: /^https:\/\/(www\.)?instagram\.com\/\S+$/,
  contactPhone: /^\+593 ?9( ?\d){8}$/,
  contactWhatsappUrl: /^https:\/\/wa\.me\/5939\d{8}$/,
  contactEmail: /^[^\s@]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i,
  reportEmail: /^[^\s@]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i,
  courierSignUpFormUrl: /^https:\/\/\S+$/,
  businessSignUpFormUrl: /^https:\/\/\S+$/,
  ...SITE_FILE_SETTINGS,
};

/** The web-analytics site's conversion goals that the app reports, each by its code on that site. */
export const FATHOM_GOALS = [
  'ORDER_ANYTHING_FROM_STORE_MENU',
  'HOME_AD_ROUTE',
  'HOME_AD_EXTERNAL_LINK',
  'HOME_AD_WITHOUT_ACTION',
  'HOME_FEED_STORE',
  'FAR_FROM_DELIVERY_ADDRESS',
  'ANYTHING_ORDER_CREATED',
  'STORE_ORDER_CREATED',
  'OPEN_APP_SETTINGS',
  'NOTIFICATIONS_ALLOWED_AFTER_SETTINGS',
];
const FATHOM_GOAL_CODE = /^[A-Z0-9]{8}$/;

/** Settings a production file may give; without them the vendor's usual value stands. */
export const OPTIONAL_PRODUCTION_SETTINGS = {
  mapsWebOrigin: { form: /^https:\/\/[a-z0-9.-]+$/, value: 'https://www.google.com' },
};

/** The settings the app itself is built with: all but those of the site files. */
export function appSettings(settings) {
  return Object.fromEntries(Object.entries(settings).filter(([key]) => !(key in SITE_FILE_SETTINGS)));
}

/** The one advertising-seller record of ads.txt and app-ads.txt, in the IAB form. */
export function adsTxt(settings) {
  const { adsSystemDomain, adsPublisherId, adsRelationship, adsCertificationAuthorityId } = settings;
  return `${adsSystemDomain}, ${adsPublisherId}, ${adsRelationship}, ${adsCertificationAuthorityId}\n`;
}

/** The names under which the push SDK looks for its worker at the site's root. */
export const PUSH_SDK_WORKER_NAMES = ['OneSignalSDKWorker.js', 'OneSignalSDKUpdaterWorker.js'];

/** The push SDK's worker script: the app's worker, then the SDK's own from the settings. */
export function pushSdkWorker(template, settings) {
  return template.replace("'%PUSH_SDK_WORKER_URL%'", JSON.stringify(settings.oneSignalSdkWorkerUrl));
}

export function loadProductionSettings(env = process.env) {
  const file = env.KORIMBO_DEPLOYMENT_SETTINGS;
  if (!file) {
    throw new Error(
      'A production build needs its deployment settings: set KORIMBO_DEPLOYMENT_SETTINGS to the path of a JSON file ' +
        `with the keys ${[...Object.keys(PRODUCTION_SETTINGS), 'fathomGoals'].join(', ')} (see README.md).`,
    );
  }
  let settings;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the deployment settings file ${file}: ${error.message}`);
  }
  const problems = Object.entries(PRODUCTION_SETTINGS)
    .filter(([key, form]) => typeof settings[key] !== 'string' || !form.test(settings[key]))
    .map(([key]) => (settings[key] === undefined ? `${key} is missing` : `${key} has not the expected form`));
  for (const [key, { form }] of Object.entries(OPTIONAL_PRODUCTION_SETTINGS)) {
    if (settings[key] !== undefined && (typeof settings[key] !== 'string' || !form.test(settings[key])))
      problems.push(`${key} has not the expected form`);
  }
  const goals = settings.fathomGoals;
  if (typeof goals !== 'object' || goals === null) problems.push('fathomGoals is missing');
  else
    for (const goal of FATHOM_GOALS) {
      if (goals[goal] === undefined) problems.push(`fathomGoals.${goal} is missing`);
      else if (typeof goals[goal] !== 'string' || !FATHOM_GOAL_CODE.test(goals[goal]))
        problems.push(`fathomGoals.${goal} has not the expected form`);
    }
  if (problems.length) throw new Error(`Deployment settings in ${file}: ${problems.join('; ')}.`);
  return {
    name: 'production',
    production: true,
    enableServiceWorker: true,
    enabledSentry: true,
    webDomain: new URL(settings.webOrigin).host,
    region: 'us-east-1',
    ...Object.fromEntries(
      Object.entries(OPTIONAL_PRODUCTION_SETTINGS).map(([key, { value }]) => [key, settings[key] ?? value]),
    ),
    ...Object.fromEntries(Object.keys(PRODUCTION_SETTINGS).map((key) => [key, settings[key]])),
    fathomGoals: Object.fromEntries(FATHOM_GOALS.map((goal) => [goal, goals[goal]])),
  };
}

export function loadLocalSettings() {
  const local = JSON.parse(readFileSync(`${root}config/local-settings.json`, 'utf8'));
  return {
    ...Object.fromEntries(Object.keys(SITE_FILE_SETTINGS).map((key) => [key, local[key]])),
    webOrigin: local.origin,
    webDomain: new URL(local.origin).host,
    iosAppStoreId: '0000000000',
  };
}
