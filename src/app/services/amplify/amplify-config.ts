import type { ResourcesConfig } from 'aws-amplify';
import { Environment } from '../../base/environment';

/**
 * The GraphQL endpoint as a plain signed POST. The SDK's GraphQL client sends a
 * request again by itself after a lost connection or a server error, and
 * cannot be told not to; a mutation that creates something goes this way,
 * where the SDK can be told to send it once.
 */
export const GRAPHQL_SEND_ONCE_API = 'graphqlSendOnce';

/**
 * The one place where the app's settings record becomes the Amplify v6
 * configuration. The local configuration adds the endpoints of the local
 * stand-ins; everything else is the same record production uses.
 */
export function toAmplifyConfig(env: Environment): ResourcesConfig {
  const { oauth, Auth, Analytics, aws_appsync_graphqlEndpoint, aws_appsync_region } = env.cloudBackend;
  const local = env.deployment.localBackend;
  return {
    Auth: {
      Cognito: {
        userPoolId: Auth.userPoolId,
        userPoolClientId: Auth.userPoolWebClientId,
        identityPoolId: Auth.identityPoolId,
        allowGuestAccess: true,
        ...(local
          ? { userPoolEndpoint: local.userPoolEndpoint, identityPoolEndpoint: local.identityPoolEndpoint }
          : {}),
        loginWith: {
          oauth: {
            domain: oauth.domain,
            scopes: oauth.scope,
            redirectSignIn: [oauth.redirectSignIn],
            redirectSignOut: [oauth.redirectSignOut],
            responseType: oauth.responseType,
            providers: ['Facebook', 'Google', 'Apple'],
          },
        },
      },
    },
    API: {
      GraphQL: {
        endpoint: aws_appsync_graphqlEndpoint,
        region: aws_appsync_region,
        defaultAuthMode: 'iam',
      },
      REST: {
        [GRAPHQL_SEND_ONCE_API]: {
          endpoint: aws_appsync_graphqlEndpoint,
          region: aws_appsync_region,
          service: 'appsync',
        },
      },
    },
    Analytics: {
      Pinpoint: { appId: Analytics.AWSPinpoint.appId, region: Analytics.AWSPinpoint.region },
    },
  };
}
