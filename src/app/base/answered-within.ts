import { NETWORK_FAILURE } from './network-failure';

/**
 * `request`, failed as one that got no answer once `ms` have passed (`onLate` runs first, to
 * cancel it where it can be). A connection that died without closing leaves a request open for
 * minutes, and whatever waits for it with it.
 */
export function answeredWithin<T>(request: Promise<T>, ms: number, onLate?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onLate?.();
      const failure = new Error('The request got no answer in time');
      failure.name = NETWORK_FAILURE;
      reject(failure);
    }, ms);
  });
  // A request given up on may still fail; that failure is not anyone's to handle.
  request.catch(() => undefined);
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}
