import { loadAmplify } from './load-amplify';

let firstSession: Promise<void> | null = null;

/**
 * Resolves once the run's first identity-pool credentials are in hand. At
 * start-up the GraphQL and analytics clients all ask for credentials at once;
 * before any has them cached, each one would ask the identity pool for a new
 * identity (a guest gets a fresh identity id per call). Letting the first
 * request finish before the others go out keeps one identity per device.
 * Failures are left to the callers' own requests, which report them; an SDK
 * that could not be loaded is asked for again next time.
 */
export function credentialsReady(): Promise<void> {
  firstSession ??= loadAmplify().then(
    (sdk) =>
      sdk.fetchAuthSession().then(
        () => undefined,
        () => undefined,
      ),
    () => {
      firstSession = null;
    },
  );
  return firstSession;
}
