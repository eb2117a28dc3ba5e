import { DeploymentSettings } from './deployment-settings.model';
import { buildEnvironment } from './environment';
import productionFile from '../../testing/production-deployment-settings.json';

// The production file with what the build adds, and keys that tell the web and the native build apart.
const settings: DeploymentSettings = {
  ...productionFile,
  name: 'production',
  production: true,
  enableServiceWorker: true,
  enabledSentry: true,
  webDomain: 'shop.example',
  region: 'us-east-1',
  mapsWebOrigin: 'https://maps.example',
  googleApiKeyWeb: 'web-key',
  googleApiKeyNative: 'native-key',
};

describe('buildEnvironment', () => {
  it.each([
    [false, 'web-key', 'https://shop.example/callbackLoginSocial', 'https://shop.example'],
    [
      true,
      'native-key',
      'com.korimbo.app://shop.example/callbackLoginSocial',
      'com.korimbo.app://shop.example/logout',
    ],
  ])('native=%s picks its key, sign-in redirects and offline worker', (native, key, signIn, signOut) => {
    const env = buildEnvironment(settings, native);
    expect(env.enableServiceWorker).toBe(!native);
    expect(env.googleApiKey).toBe(key);
    expect(env.cloudBackend.oauth.redirectSignIn).toBe(signIn);
    expect(env.cloudBackend.oauth.redirectSignOut).toBe(signOut);
    expect(env.appLinkPrefix).toBe('com.korimbo.app://shop.example');
  });

  it('signs every GraphQL request with identity-pool credentials and asks the fixed scopes', () => {
    const env = buildEnvironment(settings, false);
    expect(env.cloudBackend.aws_appsync_authenticationType).toBe('AWS_IAM');
    expect(env.cloudBackend.oauth.responseType).toBe('code');
    expect(env.cloudBackend.oauth.scope).toEqual([
      'phone',
      'email',
      'profile',
      'openid',
      'aws.cognito.signin.user.admin',
    ]);
    expect(env.cloudBackend.Analytics.AWSPinpoint.mandatorySignIn).toBe(false);
    expect(Object.isFrozen(env)).toBe(true);
  });
});
