/**
 * Whether a cloud client's call failed for lack of an answer (no network, the request cut off)
 * rather than being refused: the cloud SDK names such failures "NetworkError".
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'NetworkError';
}
