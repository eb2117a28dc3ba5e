import { fetchAuthSession } from 'aws-amplify/auth';

let firstSession: Promise<void> | null = null;

/**
 * Resolves once the run's first identity-pool credentials are in hand. At
 * start-up the GraphQL and analytics clients all ask for credentials at once;
 * before any has them cached, each one would ask the identity pool for a new
 * identity (a guest gets a fresh identity id per call). Letting the first
 * request finish before the others go out keeps one identity per device.
 * Failures are left to the callers' own requests, which report them.
 */
export function credentialsReady(): Promise<void> {
  firstSession ??= fetchAuthSession().then(
    () => undefined,
    () => undefined,
  );
  return firstSession;
}
