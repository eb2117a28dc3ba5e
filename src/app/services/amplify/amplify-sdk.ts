// The parts of the cloud SDK the app uses, gathered in one module so that they
// load together, as one chunk, outside the start-up bundle.
export { Amplify } from 'aws-amplify';
export {
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser,
  signInWithRedirect,
  signOut,
  updateUserAttributes,
} from 'aws-amplify/auth';
export { configureAutoTrack, record } from 'aws-amplify/analytics';
export { generateClient, post } from 'aws-amplify/api';
export { Cache, Hub } from 'aws-amplify/utils';
export { resolveEndpointId, updateEndpoint } from '@aws-amplify/core/internals/providers/pinpoint';
export { putEvents } from '@aws-amplify/core/internals/aws-clients/pinpoint';
export { signRequest } from '@aws-amplify/core/internals/aws-client-utils';
