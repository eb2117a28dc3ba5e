import { credentialsReady } from '../services/amplify/credentials-ready';

/**
 * Wraps the code loader of a page that shows cloud data as it opens: as soon
 * as the page's code is in, the cloud SDK is started and the run's first
 * credentials are asked for while the page renders, rather than once the page
 * asks for its data. (Asked for before the page's code is in, they would hold
 * back its first paint.) A failure is left to the page's own request, which
 * reports it.
 */
export function withCloudSession<T>(
  load: () => Promise<T>,
  startSession: () => Promise<void> = credentialsReady,
): () => Promise<T> {
  return () =>
    load().then((loaded) => {
      startSession().catch(() => undefined);
      return loaded;
    });
}
