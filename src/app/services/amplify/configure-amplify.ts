import { Amplify } from 'aws-amplify';
import { Environment } from '../../core/environment';
import { toAmplifyConfig } from './amplify-config';

/** Hands the cloud settings to the identity, analytics and GraphQL clients. */
export function configureAmplify(env: Environment): void {
  Amplify.configure(toAmplifyConfig(env));
}
