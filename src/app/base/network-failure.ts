/** The name the cloud SDK gives a call that got no answer. */
export const NETWORK_FAILURE = 'NetworkError';

/**
 * Whether a cloud client's call failed for lack of an answer (no network, the request cut off)
 * rather than being refused.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && error.name === NETWORK_FAILURE;
}
