import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { deploymentSettings } from './deployment-settings';
import { DeploymentSettings } from './deployment-settings.model';

/** The scheme of the app links that the native shell answers to. */
export const APP_LINK_SCHEME = 'com.korimbo.app';

export interface OAuthSettings {
  domain: string;
  scope: string[];
  redirectSignIn: string;
  redirectSignOut: string;
  responseType: 'code';
  urlOpener: (url: string) => Promise<void>;
}

export interface CloudBackendSettings {
  oauth: OAuthSettings;
  Auth: {
    region: string;
    userPoolId: string;
    userPoolWebClientId: string;
    identityPoolId: string;
  };
  Analytics: {
    AWSPinpoint: { appId: string; region: string; mandatorySignIn: boolean };
  };
  aws_appsync_graphqlEndpoint: string;
  aws_appsync_region: string;
  aws_appsync_authenticationType: 'AWS_IAM';
}

export interface Environment {
  name: string;
  production: boolean;
  enableServiceWorker: boolean;
  enabledSentry: boolean;
  googleApiKey: string;
  oneSignalAppId: string;
  stripePublicKey: string;
  fathomApiKey: string;
  cloudBackend: CloudBackendSettings;
  /** Pieces of the deployment that only some services need. */
  deployment: DeploymentSettings;
  /** "com.korimbo.app://" + web domain: the prefix of every app link. */
  appLinkPrefix: string;
}

/**
 * Builds the settings record once. The four values that differ between the
 * browser and the native shell are fixed here, so nothing changes while the
 * app runs.
 */
export function buildEnvironment(settings: DeploymentSettings, isNative: boolean): Environment {
  const appLinkPrefix = `${APP_LINK_SCHEME}://${settings.webDomain}`;
  const windowName = isNative ? '_blank' : '_self';
  const env: Environment = {
    name: settings.name,
    production: settings.production,
    // The native shell carries its files in the app package. A web worker in its web view would keep
    // serving the previous version's files after an update from the store.
    enableServiceWorker: settings.enableServiceWorker && !isNative,
    enabledSentry: settings.enabledSentry,
    googleApiKey: isNative ? settings.googleApiKeyNative : settings.googleApiKeyWeb,
    oneSignalAppId: settings.oneSignalAppId,
    stripePublicKey: settings.stripePublicKey,
    fathomApiKey: settings.fathomApiKey,
    cloudBackend: {
      oauth: {
        domain: settings.oauthDomain,
        scope: ['phone', 'email', 'profile', 'openid', 'aws.cognito.signin.user.admin'],
        redirectSignIn: isNative
          ? `${appLinkPrefix}/callbackLoginSocial`
          : `${settings.webOrigin}/callbackLoginSocial`,
        redirectSignOut: isNative ? `${appLinkPrefix}/logout` : settings.webOrigin,
        responseType: 'code',
        urlOpener: async (url: string) => {
          await Browser.open({ url, windowName, toolbarColor: '#3a7dff' });
        },
      },
      Auth: {
        region: settings.region,
        userPoolId: settings.userPoolId,
        userPoolWebClientId: settings.userPoolWebClientId,
        identityPoolId: settings.identityPoolId,
      },
      Analytics: {
        AWSPinpoint: { appId: settings.pinpointAppId, region: settings.region, mandatorySignIn: false },
      },
      aws_appsync_graphqlEndpoint: settings.graphqlEndpoint,
      aws_appsync_region: settings.region,
      aws_appsync_authenticationType: 'AWS_IAM',
    },
    deployment: settings,
    appLinkPrefix,
  };
  return Object.freeze(env);
}

export const environment: Environment = buildEnvironment(deploymentSettings, Capacitor.isNativePlatform());
